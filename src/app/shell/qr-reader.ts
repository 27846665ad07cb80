// The QR reader: cameras, decoding into the home screen's preview, and opening what was read.
import { Injectable, inject } from '@angular/core';
import type { IScannerControls } from '@zxing/browser';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { offerOnWindow } from '../platform/page';
import { Toasts } from '../platform/toasts';

/** The home screen's side of the reader: its preview and its two areas. */
export interface QrView {
  preview(): HTMLVideoElement | null;
  /** true shows the QR area and hides the main area; false the other way round. */
  showReader(active: boolean): void;
}

/** Delay between a read code and opening it, so the user sees the reader close first. */
export const OPEN_AFTER_READ_MS = 1000;

export const NO_CAMERA = 'Nenhuma câmera encontrada.';

/**
 * Camera errors that mean no camera can be had: none there, none allowed (the
 * user or the page's origin refused it), or none that fits.
 */
const NO_CAMERA_ERRORS = new Set(['NotAllowedError', 'SecurityError', 'NotFoundError', 'OverconstrainedError']);
const isNoCamera = (err: unknown) =>
  typeof err === 'object' && err !== null && NO_CAMERA_ERRORS.has(String((err as { name?: unknown }).name));

type PageOperations = { start: () => Promise<void>; stop: () => void };

/**
 * One scanner at a time for the whole app. The decoder library is loaded on
 * the first start, or ahead where the court displays the reader. Every start bumps `session`, so a start still waiting
 * for the camera list or the camera never outlives a later stop or start.
 */
@Injectable({ providedIn: 'root' })
export class QrReader {
  private readonly log = inject(DiagnosticLog);
  private readonly launcher = inject(Launcher);
  private readonly toasts = inject(Toasts);
  private readonly views: QrView[] = [];
  private controls: IScannerControls | null = null;
  private session = 0;

  /** Page-level operations, as the hidden home tile and support tools call them. */
  install(): void {
    const operations: PageOperations = { start: () => this.start(), stop: () => this.stop() };
    offerOnWindow(operations);
  }

  /** The home screen registers while it exists; the newest one is the one shown. */
  attach(view: QrView): () => void {
    this.views.push(view);
    return () => {
      const i = this.views.lastIndexOf(view);
      if (i >= 0) this.views.splice(i, 1);
      if (this.views.length === 0 || i === this.views.length) this.stop();
    };
  }

  /** Fetches the decoder's code ahead of a first start. */
  async prepare(): Promise<void> {
    await import('@zxing/browser');
  }

  async start(): Promise<void> {
    this.stopScanner();
    const session = ++this.session;
    const view = this.views[this.views.length - 1];
    if (!view) {
      this.log.error('QR reader: no home screen to show the camera in');
      return;
    }
    let lib: typeof import('@zxing/browser');
    let cameras: MediaDeviceInfo[];
    let reader: InstanceType<typeof import('@zxing/browser').BrowserQRCodeReader>;
    try {
      lib = await import('@zxing/browser');
      reader = new lib.BrowserQRCodeReader();
    } catch (err) {
      this.log.error(err);
      return;
    }
    try {
      cameras = await lib.BrowserCodeReader.listVideoInputDevices();
    } catch (err) {
      // Also where the page may not use cameras at all (plain http on a network address).
      this.log.error(err);
      if (session === this.session) this.warnNoCamera();
      return;
    }
    if (session !== this.session) return;
    if (cameras.length === 0) {
      this.log.error('No cameras found.');
      this.warnNoCamera();
      return;
    }
    view.showReader(true);
    let readDone = false;
    try {
      const controls = await reader.decodeFromVideoDevice(
        cameras[0].deviceId || undefined,
        view.preview() ?? undefined,
        (result, _err, ctl) => {
          // One code per start: later frames of the same start are ignored.
          if (!result || readDone || session !== this.session) return;
          readDone = true;
          ctl.stop();
          this.onRead(result.getText());
        },
      );
      if (readDone || session !== this.session) controls.stop();
      else this.controls = controls;
    } catch (err) {
      this.log.error(err);
      if (session !== this.session) return;
      view.showReader(false);
      if (isNoCamera(err)) this.warnNoCamera();
    }
  }

  private warnNoCamera(): void {
    void this.toasts.show(NO_CAMERA, 3000, 'problemToast');
  }

  stop(): void {
    this.session++;
    this.stopScanner();
    this.views[this.views.length - 1]?.showReader(false);
  }

  private onRead(texto: string): void {
    this.log.log('QR Code lido:', texto);
    this.stop();
    setTimeout(() => {
      // The launcher opens only web addresses; anything else is logged there and ignored.
      void this.launcher.open(texto);
    }, OPEN_AFTER_READ_MS);
  }

  private stopScanner(): void {
    const controls = this.controls;
    this.controls = null;
    try {
      controls?.stop();
    } catch (err) {
      this.log.error('QR reader: stopping the camera failed', err);
    }
  }
}
