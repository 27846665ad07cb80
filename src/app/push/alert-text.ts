// What a system notification of the followed processes carries. Its texts come from the court:
// they go as plain text (the app's one rule for what it hands to the system), within the caps below.
import { cutText, plainText } from '../shared/plain-text';

export const TITLE_MAX = 80;
export const BODY_MAX = 240;

export const alertBody = (text: string): string => cutText(plainText(text), BODY_MAX);

export interface PushAlert {
  processNumber: string;
  /** Replaces an earlier notification of the same process. */
  tag: string;
  title: string;
  body: string;
  /** The screen the notification opens, relative to the app's address. */
  address: string;
}

/** What a system notification of this news carries, the same from a window and from the worker. */
export function notificationOptions(alert: PushAlert): NotificationOptions {
  return {
    body: alert.body,
    tag: alert.tag,
    // A later movement replaces the notification and alerts again.
    renotify: true,
    lang: 'pt-BR',
    icon: 'icons/icon-192.png',
    data: { mirvaneEndereco: alert.address },
  } as NotificationOptions;
}
