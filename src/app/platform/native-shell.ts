// The native shell's facilities: status bar, splash screen, hardware back button, opened links.
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DiagnosticLog } from './diagnostic-log';
import { addressOfLink } from './public-link';

/** Status bar, splash screen, hardware back button and tapped links; no-ops on the web. */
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

  /**
   * Hands `open` the app address of each tapped link to the public origin: the one the app was
   * started with, then those tapped while it runs. Resolves once the first is open.
   */
  async onLinkOpened(open: (address: string) => Promise<unknown>): Promise<void> {
    if (!this.isNative) return;
    const follow = async (link: string) => {
      const address = addressOfLink(link);
      if (address === null) {
        this.log.error('Tapped link: not an address of the app', link.slice(0, 200));
        return;
      }
      try {
        await open(address);
      } catch (err) {
        this.log.error('Tapped link not opened', err);
      }
    };
    try {
      const { App } = await import('@capacitor/app');
      // Listening first: iOS may also deliver the starting link as an event, which then finds its screen on top.
      await App.addListener('appUrlOpen', (event) => void follow(event.url));
      const launch = await App.getLaunchUrl();
      if (launch?.url) await follow(launch.url);
    } catch (err) {
      this.log.error('Tapped links', err);
    }
  }
}
