/*
 * Runs the page class without its template, against a transport that answers by endpoint file
 * name, and checks what the sections, the whole-screen states and the retries come to. The page
 * sends its requests from its constructor, so each test fills `http.replies` before calling
 * `build`. Later answers are swapped in the same map before a retry, and `http.sent` is emptied
 * first where the retry's own requests are checked. Fake timers carry every wait, so answers
 * arrive only when a test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTransport, TransportError, type HttpAnswer } from '../platform/http';
import { APP_CONFIG, DEFAULT_CONFIG } from '../services/app-config';
import { SCREEN_INPUTS, ScreenInputs } from '../navigation/screen-inputs';
import { Navigator } from '../navigation/navigator';
import { DetalharProcessoPage } from './detalhar-processo';

type Reply = HttpAnswer | 'no answer' | 'never';

/** Answers each endpoint by its file name; the default is an empty list. */
class FakeHttp {
  sent: string[] = [];
  replies: Record<string, Reply> = {};

  /**
   * The URL is recorded before the reply is chosen, so failed and unanswered requests are listed
   * in `sent` too.
   */
  request(_method: string, url: string): Promise<HttpAnswer> {
    this.sent.push(url);
    const file = /\/([a-z]+\.php)/i.exec(url)?.[1] ?? '';
    const r = this.replies[file] ?? { status: 200, text: '[]' };
    // A promise that never settles keeps its section waiting for the whole test.
    if (r === 'never') return new Promise(() => undefined);
    if (r === 'no answer') return Promise.reject(new TransportError(`Failed to fetch: GET ${url}`));
    return Promise.resolve(r);
  }
}

/**
 * The attorneys' endpoint is left out: it is asked only after the parties have answered, so tests
 * name it separately.
 */
const FIVE = ['processo.php', 'fluxo.php', 'interessados.php', 'apensados.php', 'historico.php'];
const RECORD = { status: 200, text: '[{"nu_Processo":"@PCA 1/19"}]' };

let http: FakeHttp;

/**
 * The page calls `inject()` in its field initialisers, hence the injection context. Advancing by 0
 * ms lets the promise chains of the first requests run, including the attorneys' request that
 * follows the parties.
 */
async function build(): Promise<DetalharProcessoPage> {
  const page = TestBed.runInInjectionContext(() => new DetalharProcessoPage());
  await vi.advanceTimersByTimeAsync(0);
  return page;
}

const shown = (p: DetalharProcessoPage) => ({
  sections: p.display(),
  notFound: p.notFound(),
  allFailed: p.allFailed(),
  waiting: p.waiting(),
});

/**
 * Sorted, so that a check on which endpoints were asked does not depend on the order of sending.
 */
const files = () => http.sent.map((u) => /\/([a-z]+\.php)/.exec(u)?.[1]).sort();
const ALL = { geral: 'dados', fluxo: 'dados', interessados: 'dados', apensados: 'dados', historicos: 'dados' };
/** Every request answering with one entry. */
const answered = () => {
  // The same `cd_interessado` goes to parties and attorneys, so the two lists match each other.
  // The general information is then overwritten with a record that has a process number.
  for (const f of [...FIVE, 'procuradores.php']) http.replies[f] = { status: 200, text: '[{"cd_interessado":7}]' };
  http.replies['processo.php'] = RECORD;
};

beforeEach(() => {
  // The fake clock must be in place before the page is built, or the page's waits would run on
  // real time.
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
    ['an empty object for the general information', { status: 200, text: '{}' }],
    ['a 404 for the general information', { status: 404, text: '' }],
  ])('%s: the process is not found and no section shows, although the others answered', async (_l, reply) => {
    http.replies['processo.php'] = reply;
    const p = await build();
    // `allFailed` stays false because it needs the general information in state `failed`, and here
    // that state is `notFound`.
    expect(shown(p)).toMatchObject({ notFound: true, allFailed: false, waiting: false });
  });

  it('a failed general information beside sections that answered keeps its title, says so and is asked again alone', async () => {
    answered();
    http.replies['processo.php'] = { status: 500, text: '' };
    const p = await build();
    // One section with an answer is enough to keep `allFailed` false, so the general information
    // shows its own failure instead of the whole screen's.
    expect(shown(p)).toEqual({
      sections: { ...ALL, geral: 'falha' },
      notFound: false,
      allFailed: false,
      waiting: false,
    });

    http.replies['processo.php'] = RECORD;
    // Emptied so that `files()` lists the retry's requests alone.
    http.sent = [];
    p.retrySection('geral');
    await vi.advanceTimersByTimeAsync(0);
    expect(files()).toEqual(['processo.php']);
    expect(p.display()).toEqual(ALL);
  });

  it.each<[string, Reply]>([
    ['answered null', { status: 200, text: 'null' }],
    ['failed', 'no answer'],
  ])(
    'the general information failed and the others %s: the screen says it failed and asks the five again',
    async (_l, others) => {
      for (const f of FIVE) http.replies[f] = f === 'processo.php' ? { status: 500, text: '' } : others;
      http.replies['procuradores.php'] = others;
      const p = await build();
      // Once `allFailed` holds, `display` gives `nada` for the sections, so the failure is said
      // once and not five times.
      expect(shown(p)).toMatchObject({
        allFailed: true,
        notFound: false,
        sections: { geral: 'nada', fluxo: 'nada', historicos: 'nada' },
      });

      // The new map names one endpoint; the others fall back to the default empty list, which
      // shows as `dados`: a title without rows.
      http.replies = { 'processo.php': RECORD };
      http.sent = [];
      p.retry();
      // The failure stays said until the new answers are in.
      expect(p.allFailed()).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      // Six files, not five: the parties' empty list counts as an answer, so the attorneys are
      // asked for as well.
      expect(files()).toEqual([...FIVE, 'procuradores.php'].sort());
      expect(shown(p)).toEqual({ sections: ALL, notFound: false, allFailed: false, waiting: false });
    },
  );

  it('a failed history says so in its place; a second failure leaves it as it was, a success shows the rows', async () => {
    answered();
    http.replies['historico.php'] = { status: 503, text: '' };
    const p = await build();
    expect(p.display()).toEqual({ ...ALL, historicos: 'falha' });
    http.sent = [];
    p.retrySection('historicos');
    await vi.advanceTimersByTimeAsync(0);
    expect(files()).toEqual(['historico.php']);
    expect(p.display()).toEqual({ ...ALL, historicos: 'falha' });

    http.replies['historico.php'] = { status: 200, text: '[{"evento":"Autuação"}]' };
    p.retrySection('historicos');
    await vi.advanceTimersByTimeAsync(0);
    expect(p.display()).toEqual(ALL);
    expect(p.historicos()).toEqual([{ evento: 'Autuação' }]);
  });

  it('failed attorneys are a failure under "INTERESSADOS", whose button asks for the parties and then the attorneys', async () => {
    answered();
    http.replies['interessados.php'] = { status: 200, text: '[{"cd_interessado":7,"nm_interessado":"Ana"}]' };
    http.replies['procuradores.php'] = { status: 500, text: '' };
    const p = await build();
    // The parties did answer, but `display` turns their section to `falha` when the attorneys
    // failed and there is a party list.
    expect(p.display()).toEqual({ ...ALL, interessados: 'falha' });

    http.replies['procuradores.php'] = { status: 200, text: '[{"cd_interessado":7,"nm_procurador":"Bia"}]' };
    http.sent = [];
    p.retrySection('interessados');
    await vi.advanceTimersByTimeAsync(0);
    // Not sorted here, unlike `files()`: the order is the point, as `askParties` awaits the
    // parties before it asks for the attorneys.
    expect(http.sent.map((u) => /\/([a-z]+\.php)/.exec(u)?.[1])).toEqual(['interessados.php', 'procuradores.php']);
    expect(p.display()).toEqual(ALL);
    // `withAttorneys` joins the two answers on `cd_interessado` 7 and puts the match under
    // `procuradores`.
    expect(p.interessados()).toEqual([
      { cd_interessado: 7, nm_interessado: 'Ana', procuradores: [{ cd_interessado: 7, nm_procurador: 'Bia' }] },
    ]);
  });

  it('waits 300 ms before saying "Aguarde...", and says it while any section is still on its way', async () => {
    // The empty lists still give `dados`, since an empty answer with a non-null value shows its
    // title; the unanswered history stays at `nada`.
    for (const f of FIVE) http.replies[f] = f === 'historico.php' ? 'never' : { status: 200, text: '[]' };
    http.replies['processo.php'] = RECORD;
    const p = await build();
    expect(p.display()).toEqual({ ...ALL, historicos: 'nada' });
    // `build` moved the clock by 0 ms, so 299 ms is still short of the limit and the next 1 ms
    // reaches exactly 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(p.waiting()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.waiting()).toBe(true);
  });
});
