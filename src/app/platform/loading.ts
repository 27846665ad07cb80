import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { DiagnosticLog } from './diagnostic-log';

export interface LoadingHandle {
  /** Closes the indicator early; harmless when it already closed. */
  dismiss(): void;
}

/** Modal loading indicators that close by themselves after a fixed time. */
@Injectable({ providedIn: 'root' })
export class Loading {
  private readonly ctrl = inject(LoadingController);
  private readonly log = inject(DiagnosticLog);

  show(message: string, duration: number): LoadingHandle {
    let dismissed = false;
    let el: HTMLIonLoadingElement | null = null;
    this.ctrl
      .create({ message, duration })
      .then(async (loading) => {
        el = loading;
        if (dismissed) return;
        await loading.present();
        if (dismissed) await loading.dismiss();
      })
      .catch((err) => this.log.error('Loading indicator failed', err));
    return {
      dismiss: () => {
        dismissed = true;
        el?.dismiss().catch(() => undefined);
      },
    };
  }
}
