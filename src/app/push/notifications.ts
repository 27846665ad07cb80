// System notifications of followed processes: permission, showing, taps, and the check's lock and worker.
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { focusWindow, onVisibilityChange } from '../platform/page';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { notificationOptions, type PushAlert } from './alert-text';
import { CHECK_LOCK } from './check-environment';
import type { CheckResult } from './follow-check';
import type { CheckSettings } from '../services/push-settings';
import { SYNC_TAG, periodicSync } from '../platform/periodic-sync';
import { NOTIFICATION_CHANNEL } from './notification-channel';

export type PermissionState = 'concedida' | 'negada' | 'pendente' | 'indisponivel';

/** A handed-over check may wait for up to 30 processes at 30 s each, four at a time. */
const WORKER_WAIT_MS = 5 * 60_000;

function fromWeb(p: NotificationPermission): PermissionState {
  return p === 'granted' ? 'concedida' : p === 'denied' ? 'negada' : 'pendente';
}

function fromNative(p: string): PermissionState {
  return p === 'granted' ? 'concedida' : p === 'denied' ? 'negada' : 'pendente';
}

/** Notification ids of the native shell are 32-bit; one per tag, so a later one replaces it. */
export function nativeId(tag: string): number {
  let h = 0;
  for (let i = 0; i < tag.length; i++) h = (Math.imul(h, 31) + tag.charCodeAt(i)) | 0;
  return Math.abs(h) || 1;
}

/**
 * System notifications and the facilities the check of followed processes runs on:
 * local notifications on a native shell; the service worker's notifications, lock
 * and periodic sync in a browser. Nothing here ever rejects.
 */
@Injectable({ providedIn: 'root' })
export class Notifications {
  private readonly log = inject(DiagnosticLog);
  private busy = false;
  private channel: Promise<void> | null = null;

  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  async permission(): Promise<PermissionState> {
    try {
      if (this.native) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        return fromNative((await LocalNotifications.checkPermissions()).display);
      }
      return typeof Notification === 'undefined' ? 'indisponivel' : fromWeb(Notification.permission);
    } catch (err) {
      this.log.error('Notifications: permission unknown', err);
      return 'indisponivel';
    }
  }

  /** Asks the user; call it from a tap, which the browser requires. */
  async askPermission(): Promise<PermissionState> {
    try {
      if (this.native) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        return fromNative((await LocalNotifications.requestPermissions()).display);
      }
      if (typeof Notification === 'undefined') return 'indisponivel';
      return fromWeb(await Notification.requestPermission());
    } catch (err) {
      this.log.error('Notifications: permission request failed', err);
      return 'indisponivel';
    }
  }

  /** Shows one notification; false when it cannot be shown (no permission, no support). */
  async show(alert: PushAlert): Promise<boolean> {
    try {
      if ((await this.permission()) !== 'concedida') return false;
      if (this.native) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        await this.ensureChannel(LocalNotifications);
        await LocalNotifications.schedule({
          notifications: [
            {
              id: nativeId(alert.tag),
              title: alert.title,
              body: alert.body,
              channelId: NOTIFICATION_CHANNEL.id,
              extra: { mirvaneEndereco: alert.address },
            },
          ],
        });
        return true;
      }
      const options = notificationOptions(alert);
      // Through the worker where there is one (phones allow no other way), so a tap reaches it.
      const reg = await navigator.serviceWorker?.getRegistration();
      if (reg) {
        await reg.showNotification(alert.title, options);
        return true;
      }
      const n = new Notification(alert.title, options);
      n.onclick = () => {
        n.close();
        focusWindow();
        this.tapped?.(alert.address);
      };
      return true;
    } catch (err) {
      this.log.error('Notifications: could not show', alert.tag, err);
      return false;
    }
  }

  /**
   * Android files each notification under a channel; without one of the app's own they would go
   * to the plugin's, named "Default". Made once per run (making it again changes nothing).
   */
  private ensureChannel(plugin: LocalNotificationsPlugin): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return Promise.resolve();
    this.channel ??= plugin
      .createChannel({ ...NOTIFICATION_CHANNEL, importance: 3, vibration: true })
      .catch((err: unknown) => {
        // The notification still goes out, under the plugin's channel; the next one tries again.
        this.channel = null;
        this.log.error('Notifications: channel not created', err);
      });
    return this.channel;
  }

  private tapped?: (address: string) => void;

  /** Runs `openAddress` with the app address of each tapped notification. */
  onTap(openAddress: (address: string) => void): void {
    this.tapped = openAddress;
    if (this.native) {
      import('@capacitor/local-notifications')
        .then(({ LocalNotifications }) =>
          LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
            const address: unknown = action.notification.extra?.mirvaneEndereco;
            if (typeof address === 'string') openAddress(address);
          }),
        )
        .catch((err: unknown) => this.log.error('Notifications: no tap listener', err));
      return;
    }
    navigator.serviceWorker?.addEventListener('message', (ev: MessageEvent<unknown>) => {
      const d = ev.data as { tipo?: unknown; address?: unknown } | null;
      if (d?.tipo === 'mirvane-abrir' && typeof d.address === 'string') openAddress(d.address);
    });
  }

  /** Each time the app comes back to the foreground. */
  onForeground(fn: () => void): void {
    onVisibilityChange((visible) => {
      if (visible) fn();
    });
  }

  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  /** Runs `fn` alone among the app's windows and its worker; undefined when another holds it. */
  async exclusive<T>(fn: () => Promise<T>): Promise<T | undefined> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks) return locks.request(CHECK_LOCK, { ifAvailable: true }, (lock) => (lock ? fn() : undefined));
    if (this.busy) return undefined;
    this.busy = true;
    try {
      return await fn();
    } finally {
      this.busy = false;
    }
  }

  /**
   * Hands the check to the worker that controls the page, so the answers are read
   * off the main thread. Null when there is none, or it did not answer.
   */
  async handOver(settings: CheckSettings): Promise<CheckResult | null> {
    const worker = this.native ? null : (navigator.serviceWorker?.controller ?? null);
    if (!worker) return null;
    const channel = new MessageChannel();
    return new Promise<CheckResult | null>((resolve) => {
      const timer = setTimeout(() => {
        channel.port1.close();
        this.log.error('Followed processes: the worker did not answer');
        resolve(null);
      }, WORKER_WAIT_MS);
      channel.port1.onmessage = (ev: MessageEvent<unknown>) => {
        clearTimeout(timer);
        channel.port1.close();
        const r = ev.data as CheckResult | null;
        resolve(r && typeof r.status === 'string' ? r : null);
      };
      try {
        worker.postMessage({ tipo: 'mirvane-verificar', ajustes: settings }, [channel.port2]);
      } catch (err) {
        clearTimeout(timer);
        this.log.error('Followed processes: could not reach the worker', err);
        resolve(null);
      }
    });
  }

  /**
   * Lets the installed web app check in the background where the browser grants
   * periodic sync; `hours` null takes the registration away.
   */
  async periodicCheck(hours: number | null): Promise<void> {
    if (this.native || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    try {
      const sync = await periodicSync();
      if (!sync) return;
      if (hours === null) {
        await sync.unregister(SYNC_TAG);
        return;
      }
      const state = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
      if (state.state !== 'granted') return;
      await sync.register(SYNC_TAG, { minInterval: hours * 3_600_000 });
    } catch (err) {
      this.log.error('Followed processes: periodic sync unavailable', err);
    }
  }
}
