// The browser's session history and address as the navigator uses them, on the web and in a native shell.
import { Capacitor } from '@capacitor/core';
import { addressOfHash, linkBase } from './public-link';

/**
 * The browser's session history, address and session storage as the navigator
 * uses them. Addresses are what follows the "#" (`/ContatoPage`).
 */
export interface NavHistory {
  /** State and address of the entry the page is on. */
  current(): { state: unknown; address: string };
  push(state: unknown, address: string): void;
  replace(state: unknown, address: string): void;
  /** Moves through the history; the move is reported later through `listen`. */
  go(delta: number): void;
  /** Where the current entry stands among the tab's entries (the browser keeps only the last ones); null when unknown. */
  position?(): number | null;
  /** Called on every move through the history (Back, Forward, a new address typed or opened). */
  listen(onMove: (state: unknown, address: string) => void): void;
  /** What `save` kept in this tab, or null. */
  load(): unknown;
  /** Keeps the value for a reload of this tab (null forgets it); false when the storage refused it. */
  save(value: unknown): boolean;
  /** An absolute link that opens `address` in a fresh copy of the app (the public one, from a native shell). */
  link(address: string): string;
  /** Resolves true when the server now offers another version of the app than the one running. */
  newVersion(): Promise<boolean>;
  /** Resolves true when the server answers with the app's page, so that a reload opens the app. */
  reachable(): Promise<boolean>;
  reload(): void;
}

const SAVE_KEY = 'mirvane.nav';
const RELOAD_KEY = 'mirvane.reloadedFor';

function session(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Script addresses of a page: they change with every build that changes the code. */
/** The scripts a page loads: its script tags, and the entry script its start-up script adds. */
function scriptsOf(html: string): string[] {
  return [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<meta name="mirvane-entry" content="([^"]+)"/g)].map((m) => m[1]),
  ];
}

/** The app's page as the server serves it now; null when it does not answer with it within 5 s. */
async function servedPage(): Promise<string | null> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), 5000);
  try {
    const res = await fetch('index.html', { cache: 'no-store', signal: ctrl.signal });
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export function browserHistory(
  onError: (...parts: unknown[]) => void,
  native: () => boolean = () => Capacitor.isNativePlatform(),
): NavHistory {
  const addressOf = () => addressOfHash(location.hash);
  const url = (address: string) => '#' + address;
  return {
    current: () => ({ state: history.state as unknown, address: addressOf() }),
    push: (state, address) => history.pushState(state, '', url(address)),
    replace: (state, address) => history.replaceState(state, '', url(address)),
    go: (delta) => history.go(delta),
    position: () => {
      const nav = (window as unknown as { navigation?: { currentEntry?: { index: number } | null } }).navigation;
      const at = nav?.currentEntry?.index;
      return typeof at === 'number' && at >= 0 ? at : null;
    },
    listen: (onMove) => window.addEventListener('popstate', (ev) => onMove(ev.state as unknown, addressOf())),
    load: () => {
      try {
        const text = session()?.getItem(SAVE_KEY);
        return text ? (JSON.parse(text) as unknown) : null;
      } catch (err) {
        onError('Saved navigation unreadable', err);
        return null;
      }
    },
    save: (value) => {
      const store = session();
      if (!store) return false;
      try {
        if (value === null) store.removeItem(SAVE_KEY);
        else store.setItem(SAVE_KEY, JSON.stringify(value));
        return true;
      } catch {
        return false;
      }
    },
    link: (address) => linkBase(native(), location) + url(address),
    newVersion: async () => {
      const page = await servedPage();
      if (page === null) return false;
      const served = scriptsOf(page);
      const running = [...document.querySelectorAll('script[src]')].map((s) => s.getAttribute('src') ?? '');
      if (served.length === 0 || served.every((s) => running.includes(s))) return false;
      // One reload per version: should the new one fail as well, the tab stays as it is.
      const signature = served.join(' ');
      try {
        if (session()?.getItem(RELOAD_KEY) === signature) return false;
        session()?.setItem(RELOAD_KEY, signature);
        return true;
      } catch {
        return false;
      }
    },
    reachable: async () => (await servedPage()) !== null,
    reload: () => location.reload(),
  };
}
