import { TestBed } from '@angular/core/testing';
import { HttpTransport, TransportError, type HttpAnswer } from '../platform/http';
import { APP_CONFIG, DEFAULT_CONFIG } from '../services/app-config';
import { SCREEN_INPUTS, ScreenInputs } from '../shell/navigation/screen-inputs';
import { Navigator } from '../shell/navigator';
import { DetalharProcessoPage } from './detalhar-processo';

type Reply = HttpAnswer | 'no answer' | 'never';

/** Answers each endpoint by its file name; the default is an empty list. */
class FakeHttp {
  sent: string[] = [];
  replies: Record<string, Reply> = {};

  request(_method: string, url: string): Promise<HttpAnswer> {
    this.sent.push(url);
    const file = /\/([a-z]+\.php)/i.exec(url)?.[1] ?? '';
    const r = this.replies[file] ?? { status: 200, text: '[]' };
    if (r === 'never') return new Promise(() => undefined);
    if (r === 'no answer') return Promise.reject(new TransportError(`Failed to fetch: GET ${url}`));
    return Promise.resolve(r);
  }
}

const FIVE = ['processo.php', 'fluxo.php', 'interessados.php', 'apensados.php', 'historico.php'];
const RECORD = { status: 200, text: '[{"nu_Processo":"@PCA 1/19"}]' };

let http: FakeHttp;

async function build(): Promise<DetalharProcessoPage> {
  const page = TestBed.runInInjectionContext(() => new DetalharProcessoPage());
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const shown = (p: DetalharProcessoPage) => ({
  sections: [p.existeInformacoesGerais(), p.existeFluxoProcessual(), p.existeInteressados(), p.existeApensados(), p.existeHistoricos()],
  naoEncontrado: p.naoEncontrado(),
  falhouTudo: p.falhouTudo(),
  aguardando: p.aguardando(),
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  http = new FakeHttp();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: DEFAULT_CONFIG },
      { provide: HttpTransport, useValue: http },
      { provide: SCREEN_INPUTS, useValue: new ScreenInputs(new Map([['numeroProcesso', '1234567019']])) },
      { provide: Navigator, useValue: { link: () => '', forward: async () => true, back: async () => true } },
    ],
  });
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('DetalharProcessoPage outcomes', () => {
  it.each<[string, Reply]>([
    ['an empty general-information answer', { status: 200, text: '[]' }],
    ['JSON null for the general information', { status: 200, text: 'null' }],
    ['a 404 for the general information', { status: 404, text: '' }],
  ])('%s: the process is not found and no section shows, although the others answered', async (_l, reply) => {
    http.replies['processo.php'] = reply;
    const p = await build();
    expect(shown(p)).toMatchObject({ naoEncontrado: true, falhouTudo: false, aguardando: false });
  });

  it('a failed general information alone is one hidden section, not "not found" nor a failure', async () => {
    http.replies['processo.php'] = { status: 500, text: '' };
    const p = await build();
    expect(shown(p)).toEqual({ sections: [false, true, true, true, true], naoEncontrado: false, falhouTudo: false, aguardando: false });
  });

  it('every request failing offers to ask again, which sends the five again and shows what arrives', async () => {
    for (const f of FIVE) http.replies[f] = f === 'fluxo.php' ? { status: 200, text: '<html>' } : 'no answer';
    const p = await build();
    expect(shown(p)).toMatchObject({ sections: [false, false, false, false, false], falhouTudo: true, naoEncontrado: false });

    http.replies = { 'processo.php': RECORD };
    http.sent = [];
    p.tentaNovamente();
    expect(p.falhouTudo()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.sent.map((u) => /\/([a-z]+\.php)/.exec(u)?.[1]).sort()).toEqual([...FIVE, 'procuradores.php'].sort());
    expect(shown(p)).toEqual({ sections: [true, true, true, true, true], naoEncontrado: false, falhouTudo: false, aguardando: false });
  });

  it('waits 300 ms before saying "Aguarde...", and stops as soon as a section can show', async () => {
    for (const f of FIVE) http.replies[f] = 'never';
    let resolve: (a: HttpAnswer) => void = () => undefined;
    const original = http.request.bind(http);
    http.request = (m, url) =>
      url.includes('historico.php') ? (http.sent.push(url), new Promise<HttpAnswer>((ok) => (resolve = ok))) : original(m, url);
    const p = await build();
    await vi.advanceTimersByTimeAsync(299);
    expect(p.aguardando()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.aguardando()).toBe(true);
    resolve({ status: 200, text: '[]' });
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(p)).toMatchObject({ sections: [false, false, false, false, true], aguardando: false });
  });
});
