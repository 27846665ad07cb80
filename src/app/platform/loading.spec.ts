import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { DiagnosticLog } from './diagnostic-log';
import { Loading } from './loading';

vi.mock('@ionic/angular/loading-controller', () => ({ LoadingController: class {} }));

function indicator() {
  return { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), remove: vi.fn() };
}

describe('Loading', () => {
  let built: ((el: ReturnType<typeof indicator>) => void) | null;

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
    handle.dismiss();
    const el = indicator();
    built!(el);
    await vi.waitFor(() => expect(el.remove).toHaveBeenCalledTimes(1));
    expect(el.present).not.toHaveBeenCalled();
  });

  it('an indicator closed once shown is dismissed', async () => {
    const handle = TestBed.inject(Loading).show('Pesquisando...', 2500);
    await vi.waitFor(() => expect(built).toBeTypeOf('function'));
    const el = indicator();
    built!(el);
    await vi.waitFor(() => expect(el.present).toHaveBeenCalledTimes(1));
    handle.dismiss();
    expect(el.dismiss).toHaveBeenCalled();
    expect(el.remove).not.toHaveBeenCalled();
  });
});
