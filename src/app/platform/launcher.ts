import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from './diagnostic-log';

export interface LaunchResult {
  ok: boolean;
  error?: string;
}

/** Only web addresses leave the app through the system browser. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The address without its user information, when it has some ("user:pass@"
 * can make an outside host read like a court one); null otherwise.
 */
export function semUsuario(address: string): string | null {
  const url = new URL(address);
  if (url.username === '' && url.password === '') return null;
  url.username = '';
  url.password = '';
  return url.href;
}

/** Opens an address in the system browser; the app stays where it is. */
@Injectable({ providedIn: 'root' })
export class Launcher {
  private readonly log = inject(DiagnosticLog);

  async open(address: unknown): Promise<LaunchResult> {
    if (!isWebAddress(address)) {
      this.log.error('Launcher refused an address that is not http(s):', String(address).slice(0, 200));
      return { ok: false, error: 'refused' };
    }
    const shown = semUsuario(address);
    if (shown !== null) {
      // The user part may hold a password: it never reaches the log.
      this.log.error('Launcher refused an address with user information:', shown.slice(0, 200));
      return { ok: false, error: 'refused' };
    }
    try {
      if (Capacitor.isNativePlatform()) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url: address });
        return { ok: true };
      }
      const w = window.open(address, '_blank');
      if (!w) return { ok: false, error: 'the browser blocked the new window' };
      try {
        w.opener = null;
      } catch {
        // cross-origin already; nothing to cut
      }
      return { ok: true };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
  }
}
