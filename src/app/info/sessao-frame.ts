// What the two broadcast screens share: the trusted frame address, and when the frame holds its page.
import { DestroyRef, ElementRef, inject, signal, type Signal } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { CONNECTION_PROBLEM, CONNECTION_PROBLEM_MS, isOffline, onReconnect } from '../platform/connection';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { onVisibilityChange, pageOrigin, pageVisible } from '../platform/page';
import { Toasts } from '../platform/toasts';

export interface Frame {
  src: SafeResourceUrl;
  /**
   * A page of the app's own origin could lift its frame's sandbox through the
   * parent page, so it is framed without its origin (its script still runs).
   */
  sameOrigin: boolean;
}

/**
 * Trusts a frame address for binding. `address` must come from
 * `addressOnOrigin`, which only lets through configured http(s) origins plus a
 * fixed path: that check is what makes trusting it safe, and this is the only
 * place the app marks an address as a trusted resource.
 */
export function trustedFrame(address: string | null, page: string): Frame | null {
  if (address === null) {
    inject(DiagnosticLog).error(`${page}: the configured origin is not an http(s) origin; no frame shown`);
    return null;
  }
  return {
    src: inject(DomSanitizer).bypassSecurityTrustResourceUrl(address),
    sameOrigin: new URL(address).origin === pageOrigin(),
  };
}

export const TEXTO_SESSOES =
  'As sessões ordinárias do ZEV/WQ ocorrem nas segundas e quartas-feiras, com início às 14 horas.';

/**
 * Whether the screen's frame holds its page: only while the screen is the one
 * shown and the app is in the foreground, so a player never plays out of
 * sight. Covered or in the background the frame is emptied; shown again, it
 * loads anew. With no connection it stays empty and says so, and loads once
 * the connection is back.
 */
export function frameOnScreen(screen: string): Signal<boolean> {
  const host = inject(ElementRef).nativeElement as HTMLElement;
  const toasts = inject(Toasts);
  const log = inject(DiagnosticLog);
  const loaded = signal(false);
  // The screen is shown once the nav lets it in; a screen built out of sight never is.
  let onTop = false;
  const update = (announce: boolean) => {
    if (!onTop || !pageVisible()) {
      loaded.set(false);
      return;
    }
    if (loaded()) return;
    if (isOffline()) {
      log.error(`${screen}: no connection; the frame stays empty`);
      if (announce) void toasts.show(CONNECTION_PROBLEM, CONNECTION_PROBLEM_MS, 'problemToast');
      return;
    }
    loaded.set(true);
  };
  const enter = () => {
    onTop = true;
    update(true);
  };
  const leave = () => {
    onTop = false;
    update(false);
  };
  host.addEventListener('ionViewWillEnter', enter);
  host.addEventListener('ionViewWillLeave', leave);
  const stopVisibility = onVisibilityChange(update);
  const stopReconnect = onReconnect(() => update(false));
  inject(DestroyRef).onDestroy(() => {
    host.removeEventListener('ionViewWillEnter', enter);
    host.removeEventListener('ionViewWillLeave', leave);
    stopVisibility();
    stopReconnect();
  });
  return loaded;
}
