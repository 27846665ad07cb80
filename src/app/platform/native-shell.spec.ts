import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from './diagnostic-log';
import { NativeShell } from './native-shell';
import { PUBLIC_ORIGIN } from './public-link';

const listeners: Record<string, (event?: any) => Promise<void> | void> = {};
const exitApp = vi.fn(async () => undefined);
let launchUrl: { url: string } | undefined;

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
// Vitest lifts this above the imports, yet the factory reads exitApp: that works because the shell
// imports the module only inside its methods, after the constants here are set.
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (name: string, cb: () => Promise<void>) => {
      listeners[name] = cb;
      return { remove: async () => undefined };
    }),
    exitApp,
    getLaunchUrl: vi.fn(async () => launchUrl),
  },
}));

function makeShell(): { shell: NativeShell; error: ReturnType<typeof vi.fn> } {
  const error = vi.fn();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DiagnosticLog, useValue: { log: vi.fn(), error } }] });
  return { shell: TestBed.inject(NativeShell), error };
}

describe('Android back button', () => {
  it('goes back one screen, and leaves the app when nothing is below', async () => {
    const { shell } = makeShell();
    const stack = ['MainPage', 'ContatoPage'];
    // With two screens the callback pops one and answers true; with one left it answers false,
    // which makes the shell exit.
    await shell.onHardwareBack(async () => (stack.length > 1 ? (stack.pop(), true) : false));

    await listeners['backButton']();
    expect(stack).toEqual(['MainPage']);
    expect(exitApp).not.toHaveBeenCalled();

    await listeners['backButton']();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('tapped links', () => {
  it('opens the link that started the app before it resolves, then each link tapped while it runs', async () => {
    launchUrl = { url: `${PUBLIC_ORIGIN}/#/DetalharProcessoPage?processo=1234567019` };
    const { shell, error } = makeShell();
    const opened: string[] = [];
    await shell.onLinkOpened(async (address) => {
      opened.push(address);
    });
    expect(opened).toEqual(['/DetalharProcessoPage?processo=1234567019']);

    // The handler reaches the callback synchronously, so both links are dealt with in order; the
    // foreign one only adds an error line.
    listeners['appUrlOpen']({ url: `${PUBLIC_ORIGIN}/#/ContatoPage` });
    listeners['appUrlOpen']({ url: 'https://elsewhere.example/#/ContatoPage' });
    await Promise.resolve();
    expect(opened).toEqual(['/DetalharProcessoPage?processo=1234567019', '/ContatoPage']);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('a screen that fails to open is logged, and the next link still opens', async () => {
    launchUrl = undefined;
    const { shell, error } = makeShell();
    const open = vi.fn(async (address: string) => {
      if (address === '/ContatoPage') throw new Error('chunk gone');
    });
    await shell.onLinkOpened(open);
    expect(open).not.toHaveBeenCalled();
    await listeners['appUrlOpen']({ url: `${PUBLIC_ORIGIN}/#/ContatoPage` });
    await listeners['appUrlOpen']({ url: `${PUBLIC_ORIGIN}/#/MainPage` });
    // The listener does not return its promise, so awaiting it does not wait for the failure to be
    // logged; a zero timer runs after the pending microtasks.
    await new Promise((r) => setTimeout(r, 0));
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/ContatoPage', '/MainPage']);
    expect(error).toHaveBeenCalledWith('Tapped link not opened', expect.any(Error));
  });
});
