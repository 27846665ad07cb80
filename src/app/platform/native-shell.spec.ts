/*
 * Presses the Android back button without a device. The mocked App plugin keeps each listener
 * under its event name, and the test calls it directly.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from './diagnostic-log';
import { NativeShell } from './native-shell';

const listeners: Record<string, () => Promise<void>> = {};
const exitApp = vi.fn(async () => undefined);

// Reported as native, since onHardwareBack otherwise returns before it registers anything.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, cb: () => Promise<void>) => {
      listeners[name] = cb;
      return { remove: async () => undefined };
    }),
    exitApp,
  },
}));

describe('Android back button', () => {
  it('goes back one screen, and leaves the app when nothing is below', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: DiagnosticLog, useValue: { log: vi.fn(), error: vi.fn() } }] });
    const shell = TestBed.inject(NativeShell);
    const stack = ['MainPage', 'ContatoPage'];
    // Pops and answers true while two screens are left, then false on the last one, so the second
    // press reaches exitApp.
    await shell.onHardwareBack(async () => (stack.length > 1 ? (stack.pop(), true) : false));

    await listeners['backButton']();
    expect(stack).toEqual(['MainPage']);
    expect(exitApp).not.toHaveBeenCalled();

    await listeners['backButton']();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
