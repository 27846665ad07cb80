// Sharing a link: the system share sheet where there is one, else the clipboard.
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from './diagnostic-log';

/** What became of a link handed to `shareLink`. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

function isCancel(err: unknown): boolean {
  if (err instanceof DOMException && err.name === 'AbortError') return true;
  // The native plugin rejects with "Share canceled" when the user closes the sheet.
  return /cancel/i.test(err instanceof Error ? err.message : String(err));
}

/** What the share sheet shows beside the link: the subject line and a sentence for the message. */
export interface ShareText {
  title: string;
  text: string;
}

/** The system share sheet where there is one (the native plugin, Web Share); else the clipboard. */
@Injectable({ providedIn: 'root' })
export class Sharer {
  private readonly log = inject(DiagnosticLog);

  /** The clipboard takes the link alone: a pasted link must open as it is. */
  async shareLink(url: string, about?: ShareText): Promise<ShareOutcome> {
    const data = about ? { title: about.title, text: about.text, url } : { url };
    try {
      if (Capacitor.isNativePlatform()) {
        const { Share } = await import('@capacitor/share');
        await Share.share(data);
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share(data);
        return 'shared';
      }
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      this.log.error('Share sheet failed; copying the link instead', err);
    }
    return (await this.copy(url)) ? 'copied' : 'failed';
  }

  private async copy(text: string): Promise<boolean> {
    try {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch (err) {
      this.log.error('Clipboard refused the link', err);
    }
    // Pages served over plain http have no clipboard API; a selected field can still be copied.
    const field = document.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    try {
      field.select();
      return document.execCommand('copy');
    } catch (err) {
      this.log.error('Link not copied', err);
      return false;
    } finally {
      field.remove();
    }
  }
}
