// The installed web app's background checks of followed processes, registered with the
// service worker under one tag. Kept apart from the checks themselves, so that turning them
// off needs none of their code.

export const SYNC_TAG = 'mirvane-acompanhamento';

export interface PeriodicSync {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/** The worker registration's periodic sync, where the browser has one. */
export async function periodicSync(): Promise<PeriodicSync | undefined> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return undefined;
  const reg = (await navigator.serviceWorker.getRegistration()) as
    (ServiceWorkerRegistration & { periodicSync?: PeriodicSync }) | undefined;
  return reg?.periodicSync;
}
