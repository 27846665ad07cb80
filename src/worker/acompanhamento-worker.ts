// The service worker's part in following processes: the check when the browser
// grants a periodic background sync, the check a window hands over (so its main
// thread stays free), and the tap on a notification. Built into
// acompanhamento-worker.js and pulled in by app-worker.js.
import { get, set } from 'idb-keyval';
import { openIdbStore } from '../app/services/idb-store';
import { fetchText } from '../app/push/fetch-json';
import { readCheckSettings, type CheckSettings } from '../app/services/push-settings';
import { SYNC_TAG } from '../app/platform/periodic-sync';
import { notificationOptions, type PushAlert } from '../app/push/alert-text';
import { CHECK_LOCK, type CheckEnvironment } from '../app/push/check-environment';
import { runCheck } from '../app/push/follow-check';
import { checkAndTakePending } from '../app/push/pending-news';
import { isRecord } from '../app/shared/values';

declare const self: ServiceWorkerGlobalScope;

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/** Where the app's page keeps its persistent texts. */
const idbStore = openIdbStore();

async function notify(alert: PushAlert): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    await self.registration.showNotification(alert.title, notificationOptions(alert));
    return true;
  } catch (err) {
    console.error('Followed processes: notification refused', err);
    return false;
  }
}

const environment: CheckEnvironment = {
  now: () => Date.now(),
  online: () => self.navigator.onLine,
  async exclusive<T>(fn: () => Promise<T>): Promise<T | undefined> {
    const locks = self.navigator.locks;
    if (!locks) return fn();
    return locks.request(CHECK_LOCK, { ifAvailable: true }, (lock) => (lock ? fn() : undefined));
  },
  async read(key) {
    const v = await get<unknown>(key, idbStore);
    return typeof v === 'string' ? v : null;
  },
  write: (key, value) => set(key, value, idbStore),
  fetchBody: (address, accepted) => fetchText((a, init) => fetch(a, init), address, accepted),
  notify,
  log: (...parts) => console.log(...parts),
};

/** A periodic check, with the settings the window stored at its last check. */
async function check() {
  return runCheck(environment);
}

self.addEventListener('periodicsync', (event) => {
  const ev = event as PeriodicSyncEvent;
  if (ev.tag !== SYNC_TAG) return;
  ev.waitUntil(check().catch((err: unknown) => console.error('Followed processes: check failed', err)));
});

self.addEventListener('message', (event) => {
  const d: unknown = event.data;
  if (!isRecord(d) || d['tipo'] !== 'mirvane-verificar') return;
  const port = event.ports[0];
  const settings: CheckSettings | undefined = readCheckSettings(d['ajustes']);
  // The window shows the toast for pending news; the worker takes them for it.
  event.waitUntil(
    checkAndTakePending(environment, settings).then(
      (r) => port?.postMessage(r),
      (err: unknown) => {
        console.error('Followed processes: check failed', err);
        port?.postMessage({ status: 'error' });
      },
    ),
  );
});

/** Shows the address in an open window of the app, or opens one. */
async function openAddress(address: string): Promise<void> {
  const windows = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) as WindowClient[];
  const ours = windows.filter((c) => c.url.startsWith(self.registration.scope));
  const win = ours.find((c) => c.focused) ?? ours.find((c) => c.visibilityState === 'visible') ?? ours[0];
  if (win) {
    // The window moves to the screen itself, keeping what it has open below it.
    win.postMessage({ tipo: 'mirvane-abrir', address });
    try {
      await win.focus();
    } catch (err) {
      console.error('Followed processes: could not focus the window', err);
    }
    return;
  }
  await self.clients.openWindow(address);
}

self.addEventListener('notificationclick', (event) => {
  const data: unknown = event.notification.data;
  const relative = isRecord(data) ? data['mirvaneEndereco'] : undefined;
  if (typeof relative !== 'string') return;
  event.notification.close();
  const job = openAddress(new URL(relative, self.registration.scope).href).catch((err: unknown) =>
    console.error('Followed processes: could not open the process', err),
  );
  event.waitUntil(job);
});
