import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { DiagnosticLog } from './diagnostic-log';

export type ToastStyle = 'problemToast' | 'sucessToast' | 'default';

/** Short messages at the bottom of the screen; never rejects. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly ctrl = inject(ToastController);
  private readonly log = inject(DiagnosticLog);

  async show(message: string, duration: number, style: ToastStyle = 'default'): Promise<void> {
    try {
      const toast = await this.ctrl.create({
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
