// The launcher: web, phone and messaging addresses opened in the system browser or the phone's apps.
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CONNECTION_PROBLEM, CONNECTION_PROBLEM_MS, isOffline } from './connection';
import { DiagnosticLog, withoutUserInfo } from './diagnostic-log';
import { Toasts } from './toasts';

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
export function strippedOfUserInfo(address: string): string | null {
  const url = new URL(address);
  if (url.username === '' && url.password === '') return null;
  url.username = '';
  url.password = '';
  return url.href;
}

/** Digits of a phone number as written for people: "(48) 3221-3600" gives "4832213600". */
const digits = (numero: string) => numero.replace(/\D/g, '');

/**
 * The dialler's address of a number, with its digits only and a leading "+"
 * kept; null when the number has no digit.
 */
export function phoneAddress(numero: unknown): string | null {
  if (typeof numero !== 'string') return null;
  const d = digits(numero);
  if (d === '') return null;
  return `tel:${numero.trim().startsWith('+') ? '+' : ''}${d}`;
}

/**
 * The messaging app's chat address of a number. The service wants the
 * country code: a number written without one (area code and number, at most
 * 11 digits, a leading trunk 0 dropped) is a Brazilian one.
 */
export function whatsAppAddress(numero: unknown): string | null {
  if (typeof numero !== 'string') return null;
  let d = digits(numero);
  if (!numero.trim().startsWith('+')) {
    d = d.replace(/^0+/, '');
    if (d !== '' && d.length <= 11) d = '55' + d;
  }
  return d === '' ? null : `https://wa.me/${d}`;
}

/** Opens an address in the system browser; the app stays where it is. */
@Injectable({ providedIn: 'root' })
export class Launcher {
  private readonly log = inject(DiagnosticLog);
  private readonly toasts = inject(Toasts);

  /**
   * Calls a number through the phone's dialler. Kept apart from `open`, which
   * takes addresses from the court and from QR codes: only the app's own
   * contact numbers ever reach the dialler.
   */
  dial(numero: unknown): LaunchResult {
    const address = phoneAddress(numero);
    if (address === null) {
      this.log.error('Launcher refused a phone number without digits');
      return { ok: false, error: 'refused' };
    }
    try {
      // The page stays: the browser, or the native shell's web view, hands tel: to the dialler.
      window.open(address, '_self');
      return { ok: true };
    } catch (err) {
      return { ok: false, error: err instanceof Error ? err.message : String(err) };
    }
  }

  /** Opens a chat with a number in the messaging app (its web address, which the phone hands to the app). */
  message(numero: unknown): Promise<LaunchResult> {
    const address = whatsAppAddress(numero);
    if (address === null) {
      this.log.error('Launcher refused a messaging number without digits');
      return Promise.resolve({ ok: false, error: 'refused' });
    }
    return this.open(address);
  }

  async open(address: unknown): Promise<LaunchResult> {
    if (!isWebAddress(address)) {
      // Cut after the user information is gone, or a cut could keep part of a password.
      this.log.error(
        'Launcher refused an address that is not http(s):',
        withoutUserInfo(String(address)).slice(0, 200),
      );
      return { ok: false, error: 'refused' };
    }
    const shown = strippedOfUserInfo(address);
    if (shown !== null) {
      // The user part may hold a password: it never reaches the log.
      this.log.error('Launcher refused an address with user information:', shown.slice(0, 200));
      return { ok: false, error: 'refused' };
    }
    if (isOffline()) {
      // A browser error page would replace what the user was reading: say so here instead.
      this.log.error('Launcher: no connection; not opened:', address.slice(0, 200));
      void this.toasts.show(CONNECTION_PROBLEM, CONNECTION_PROBLEM_MS, 'problemToast');
      return { ok: false, error: 'offline' };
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
