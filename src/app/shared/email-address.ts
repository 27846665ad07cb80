// What counts as one plain e-mail address, for the configuration and for a rich text's mailto: link.

/** One plain address: nothing that a mailto: address would read as a further header or recipient. */
const EMAIL =
  /^[a-z0-9!$'*+=^_`{|}~-]+(?:\.[a-z0-9!$'*+=^_`{|}~-]+)*@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i;

export const isEmailAddress = (v: string): boolean => EMAIL.test(v);
