import { Injectable, Injector, inject } from '@angular/core';
import { DiagnosticLog } from './diagnostic-log';

export interface LoadingHandle {
  /** Closes the indicator early; harmless when it already closed. */
  dismiss(): void;
}

/** Modal loading indicators that close by themselves after a fixed time. */
@Injectable({ providedIn: 'root' })
export class Loading {
  private readonly injector = inject(Injector);
  private readonly log = inject(DiagnosticLog);

  show(message: string, duration: number): LoadingHandle {
    let dismissed = false;
    let el: HTMLIonLoadingElement | null = null;
    // The indicator component loads with its first use, not with the app.
    import('@ionic/angular/loading-controller')
      .then(({ LoadingController }) => this.injector.get(LoadingController).create({ message, duration }))
      .then(async (loading) => {
        el = loading;
        // Closed before it was built: the toolkit has already attached it, so take it out again.
        if (dismissed) {
          loading.remove();
          return;
        }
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
