/**
 * Whether a keydown is Enter as a search field takes it (the phone keyboard's
 * search key sends Enter): not while a word is still being composed, and not
 * the repeats of a held key, which would start one search per repeat.
 */
export function isSearchKey(ev: Event): boolean {
  if (!(ev instanceof KeyboardEvent) || ev.key !== 'Enter') return false;
  if (ev.isComposing || ev.repeat || ev.altKey || ev.ctrlKey || ev.metaKey || ev.shiftKey) return false;
  ev.preventDefault();
  return true;
}
