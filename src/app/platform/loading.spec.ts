/*
 * Checks what happens to a loading indicator when building, showing and closing it overlap in
 * different orders. The toolkit's controller is replaced by one whose create() leaves its promise
 * open and stores the resolve function in the shared variable built. A test calls that function
 * with a fake indicator when the build should finish, then looks at which of present, dismiss and
 * remove were called.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DiagnosticLog } from './diagnostic-log';
import { Loading } from './loading';

// The empty class serves only as the injection token: the service's dynamic import gets this same
// class, so the provider below answers for it.
vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));

function indicator() {
  return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
}

describe('Loading', () => {
  let built: ((el: ReturnType<typeof indicator>) => void) | null;

  /** Waits for the toolkit to be asked for an indicator and hands it one. */
  async function hand(): Promise<ReturnType<typeof indicator>> {
    // Loading imports the controller's module dynamically, so create() runs some turns after
    // show() or prepare() and has to be waited for.
    await vi.waitFor(() => expect(built).toBeTypeOf('function'));
    const el = indicator();
    built!(el);
    return el;
  }

  beforeEach(() => {
    built = null;
    TestBed.configureTestingModule({
      providers: [
        { provide: DiagnosticLog, useValue: { log: vi.fn(), error: vi.fn() } },
        // The toolkit attaches an indicator to the page as soon as it has built it.
        { provide: LoadingController, useValue: { create: () => new Promise((ok) => (built = ok)) } },
      ],
    });
  });

  it('an indicator closed before it was built is taken off the page, never shown', async () => {
    const handle = TestBed.inject(Loading).show('Pesquisando...', 2500);
    await vi.waitFor(() => expect(built).toBeTypeOf('function'));
    // The build is still pending here, so the handle has no element to dismiss and can only note
    // that it was closed.
    handle.dismiss();
    const el = indicator();
    built!(el);
    await vi.waitFor(() => expect(el.remove).toHaveBeenCalledTimes(1));
    expect(el.present).not.toHaveBeenCalled();
  });

  it('an indicator closed once shown is dismissed', async () => {
    const handle = TestBed.inject(Loading).show('Pesquisando...', 2500);
    const el = await hand();
    await vi.waitFor(() => expect(el.present).toHaveBeenCalledTimes(1));
    handle.dismiss();
    expect(el.dismiss).toHaveBeenCalled();
    expect(el.remove).not.toHaveBeenCalled();
  });

  it('prepares one indicator out of sight, once, and tries again after a failure', async () => {
    const loading = TestBed.inject(Loading);
    const log = TestBed.inject(DiagnosticLog) as unknown as { error: ReturnType<typeof vi.fn> };
    const first = loading.prepare();
    const el = await hand();
    await first;
    expect(el.remove).toHaveBeenCalledTimes(1);
    expect(el.present).not.toHaveBeenCalled();

    // Cleared so that a second create() would show: prepare() returns its stored promise, and
    // built stays null.
    built = null;
    await loading.prepare();
    expect(built).toBeNull();

    // A fresh run whose first build fails: logged, and the next call builds it.
    const controller = TestBed.inject(LoadingController) as unknown as { create: () => Promise<unknown> };
    // A second instance is needed because the injected one already holds a finished prepare(). Its
    // fields call inject(), hence the injection context.
    const again = TestBed.runInInjectionContext(() => new Loading());
    const make = controller.create;
    controller.create = () => Promise.reject(new Error('no chunk'));
    await again.prepare();
    expect(log.error).toHaveBeenCalledWith('Loading indicator failed', expect.any(Error));
    controller.create = make;
    const retry = again.prepare();
    const el2 = await hand();
    await retry;
    expect(el2.remove).toHaveBeenCalledTimes(1);
  });
});
