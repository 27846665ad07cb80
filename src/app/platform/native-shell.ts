import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from './diagnostic-log';

/** Status bar, splash screen and hardware back button; no-ops on the web. */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private readonly log = inject(DiagnosticLog);

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  async setDefaultStatusBar(): Promise<void> {
    if (!this.isNative) return;
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      await StatusBar.setStyle({ style: Style.Default });
    } catch (err) {
      this.log.error('Status bar', err);
    }
  }

  async hideSplash(): Promise<void> {
    if (!this.isNative) return;
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (err) {
      this.log.error('Splash screen', err);
    }
  }

  /** Routes the Android back key to `onBack`; `onBack` returns false when nothing is below. */
  async onHardwareBack(onBack: () => Promise<boolean>): Promise<void> {
    if (!this.isNative) return;
    try {
      const { App } = await import('@capacitor/app');
      await App.addListener('backButton', async () => {
        if (!(await onBack())) await App.exitApp();
      });
    } catch (err) {
      this.log.error('Back button', err);
    }
  }
}
