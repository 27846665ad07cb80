// The session store mirrored to the tab, so that a reload finds it again.
import { inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { tabStorage } from '../platform/page';
import { SessionStore } from './session-store';

/** Mirrors the session store to the tab's session storage, so that a reload finds it again. */
export function provideSessionMirror(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const log = inject(DiagnosticLog);
    let backing: Storage | null = null;
    try {
      backing = tabStorage();
    } catch (err) {
      log.error('Session storage unavailable; a reload starts afresh', err);
    }
    if (backing) inject(SessionStore).mirrorTo(backing, (err) => log.error('Session store not kept for a reload', err));
  });
}
