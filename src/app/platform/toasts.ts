// Toast messages.
import { Injectable, Injector, inject } from '@angular/core';
import { DiagnosticLog } from './diagnostic-log';

export type ToastStyle = 'problemToast' | 'sucessToast' | 'default';

/** Short messages at the bottom of the screen; never rejects. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private readonly log = inject(DiagnosticLog);

  async show(message: string, duration: number, style: ToastStyle = 'default'): Promise<void> {
    try {
      // The toast component loads with the first message, not with the app.
      const { ToastController } = await import('@ionic/angular/toast-controller');
      const toast = await this.injector.get(ToastController).create({
        message,
        duration,
        position: 'bottom',
        cssClass: style === 'default' ? undefined : style,
      });
      await toast.present();
    } catch (err) {
      this.log.error('Toast failed', err);
    }
  }
}
