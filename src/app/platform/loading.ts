// Modal loading indicators that close by themselves.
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

  private prepared: Promise<void> | null = null;

  /**
   * Loads the indicator's code and has the toolkit build one out of sight, then takes it out:
   * after a start, the first indicator then appears as soon as later ones do. Once per run;
   * after a failure, the next call tries again.
   */
  prepare(): Promise<void> {
    this.prepared ??= this.create('', 0)
      .then((loading) => loading.remove())
      .catch((err: unknown) => {
        this.prepared = null;
        this.log.error('Loading indicator failed', err);
      });
    return this.prepared;
  }

  /** The indicator's code loads with its first use, not with the app. */
  private async create(message: string, duration: number): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController).create({ message, duration });
  }

  show(message: string, duration: number): LoadingHandle {
    let dismissed = false;
    let el: HTMLIonLoadingElement | null = null;
    this.create(message, duration)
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
