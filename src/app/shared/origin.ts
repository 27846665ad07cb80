/** `http(s)://host[:port]`: nothing that could carry a path, a query or user information. */
const ORIGIN =
  /^https?:\/\/(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

export function isOrigin(v: string): boolean {
  if (!ORIGIN.test(v)) return false;
  try {
    return new URL(v).pathname === '/';
  } catch {
    return false;
  }
}
