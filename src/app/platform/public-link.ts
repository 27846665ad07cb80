// Links to the app as the world sees them: the public origin, and the app address in a link to it.
import setting from '../../../public-origin.json';

/**
 * Where the web app is hosted. The native shells claim this origin's links, and their
 * shared links point at it: their own pages live at `https://localhost` or `capacitor://localhost`,
 * which opens nothing on another device.
 */
export const PUBLIC_ORIGIN: string = setting.publicOrigin;

/** The app address in a page address's `#` part, as the browser shows it. */
export function addressOfHash(hash: string): string {
  let address = hash.startsWith('#') ? hash.slice(1) : hash;
  try {
    address = decodeURI(address);
  } catch {
    // kept as typed
  }
  return address;
}

/** What a link to a screen starts with: the public origin's root on a native shell, else this page. */
export function linkBase(native: boolean, page: Pick<Location, 'origin' | 'pathname' | 'search'>): string {
  return native ? PUBLIC_ORIGIN + '/' : page.origin + page.pathname + page.search;
}

/**
 * The app address a tapped link names (its `#` part, '' for none), or null when the link is
 * not one of the app's own: another origin, or a page other than the root.
 */
export function addressOfLink(link: string, origin = PUBLIC_ORIGIN): string | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.origin !== origin || (url.pathname !== '/' && url.pathname !== '/index.html')) return null;
  return addressOfHash(url.hash);
}
