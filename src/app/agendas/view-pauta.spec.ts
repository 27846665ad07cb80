import { TestBed } from '@angular/core/testing';
import { Injector, runInInjectionContext } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HttpTransport, TransportError, type HttpAnswer } from '../platform/http';
import { Launcher } from '../platform/launcher';
import { Loading } from '../platform/loading';
import { APP_CONFIG, DEFAULT_CONFIG } from '../services/app-config';
import { SessionStore } from '../services/session-store';
import { SCREEN_INPUTS, ScreenInputs } from '../navigation/screen-inputs';
import { Navigator } from '../navigation/navigator';
import { ViewPautaComponent } from './view-pauta';

// The vote row is never reachable in the running app (the agenda choice clears
// the token), so its flow is driven here with a token planted in the store.

const TOKEN = 'tok-Secreto_123';
/**
 * Two codes are present, one is null and st_votodivergente is absent. Null and absent both count
 * as no document, so this item yields two buttons, and it needs cd_grupo 2 because other groups
 * get no votes.
 */
const AGENDA = JSON.stringify([
  {
    nu_processo: 1,
    nu_processo_form: '@REC 1/21',
    cd_grupo: 2,
    st_propostaVoto: 815,
    st_resumoVoto: 816,
    st_votodesempate: null,
  },
]);

type Reply = HttpAnswer | 'no answer';

/**
 * Records each address before answering, so a request that ends in an error still counts as sent.
 * The agenda gets a 200 whatever the vote reply is set to, which lets a test fail the generation
 * alone.
 */
class FakeHttp {
  sent: string[] = [];
  vote: Reply = { status: 200, text: 'OK' };

  async request(_method: string, url: string): Promise<HttpAnswer> {
    this.sent.push(url);
    if (url.includes('pesquisarPauta')) return { status: 200, text: AGENDA };
    const r = this.vote;
    // The message carries the full address, token included, so the later checks on the log have
    // something to catch.
    if (r === 'no answer') throw new TransportError(`Failed to fetch: GET ${url}`);
    return r;
  }
}

let http: FakeHttp;
let opened: string[];
let loadings: [string, number][];
let log: DiagnosticLog;

/**
 * Creates the class without its template, for tests that need just its state and methods. The host
 * element is an optional injection there, so none has to be provided.
 */
async function build(): Promise<ViewPautaComponent> {
  TestBed.inject(SessionStore).set('auth_token', TOKEN);
  // The values are JSON texts: the date has its own inner quotes and reaches the view as
  // 12/03/2024 without them.
  const inputs = new ScreenInputs(
    new Map([
      ['dataFormatada', '"12/03/2024"'],
      ['pauta_selecionada', '816'],
    ]),
  );
  const injector = Injector.create({
    providers: [{ provide: SCREEN_INPUTS, useValue: inputs }],
    parent: TestBed.inject(Injector),
  });
  // The field initialisers call inject(), which throws outside an injection context.
  const view = runInInjectionContext(injector, () => new ViewPautaComponent());
  // Moving the clock by 0 ms lets the pending promises of the agenda request settle, so callers
  // receive a view whose agenda is already filed.
  await vi.advanceTimersByTimeAsync(0);
  return view;
}

beforeEach(() => {
  // Must come before any view is created, or the delay in mostraVoto would be scheduled on the
  // real clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  http = new FakeHttp();
  opened = [];
  loadings = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: APP_CONFIG,
        useValue: {
          ...DEFAULT_CONFIG,
          voteGenerationOrigin: 'https://gen.test',
          voteDownloadOrigin: 'https://down.test',
        },
      },
      { provide: HttpTransport, useValue: http },
      { provide: Navigator, useValue: { forward: async () => true, back: async () => true } },
      {
        provide: Loading,
        useValue: { show: (m: string, d: number) => (loadings.push([m, d]), { dismiss: () => undefined }) },
      },
      { provide: Launcher, useValue: { open: async (a: string) => (opened.push(a), { ok: true }) } },
    ],
  });
  // Injecting instantiates the test module, so this has to follow the provider setup.
  log = TestBed.inject(DiagnosticLog);
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

const voteRequests = () => http.sent.filter((u) => u.includes('view_voto'));

describe('vote documents of the agenda view', () => {
  it('offers the buttons of the present codes once a token is held', async () => {
    const view = await build();
    // The session and its date come from the inputs the view was handed.
    expect(view.dataPauta).toBe('12/03/2024');
    expect(http.sent.filter((u) => u.includes('pesquisarPauta'))).toEqual([expect.stringContaining('idSessao=816')]);
    const [card] = view.agenda().g2;
    expect(card.item.voto_disponivel).toBe(true);
    expect(card.votes.map((v) => [v.nome, v.codigo])).toEqual([
      ['bt_voto_1', 815],
      ['bt_voto_2', 816],
    ]);
  });

  it('disables the buttons, asks 3000 ms later and opens voto_<code>_.pdf, logging neither token nor address', async () => {
    const view = await build();
    view.mostraVoto(815);
    expect(loadings).toEqual([['Aguarde...', 5000]]);
    expect(view.votesDisabled()).toBe(true);

    // Stopping at 2999 ms and then adding 1 pins the delay exactly: nothing is sent early, and the
    // request leaves at 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(voteRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(voteRequests()).toEqual([`https://gen.test/zev_sessoes/view_voto?cod_voto=815&token=${TOKEN}`]);
    await vi.advanceTimersByTimeAsync(0);

    expect(opened).toEqual(['https://down.test/zev_sessoes/voto_815_.pdf']);
    // The buttons come back after the launcher has been awaited, so this also shows that the flow
    // ran to its end.
    expect(view.votesDisabled()).toBe(false);
    const logged = log
      .recent()
      .map((l) => l.text)
      .join('\n');
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain('cod_voto=815');
  });

  // Both replies stop mostraVoto before it reaches the launcher and the line that enables the
  // buttons again.
  it.each([
    ['a status other than 200', { status: 500, text: 'erro' } as Reply],
    ['no answer at all', 'no answer' as Reply],
  ])('leaves the buttons disabled and opens nothing on %s', async (_label, reply) => {
    http.vote = reply;
    const view = await build();
    view.mostraVoto(816);
    await vi.advanceTimersByTimeAsync(3000);
    await vi.advanceTimersByTimeAsync(0);
    // One request shows that the generation was tried and not repeated; without this check, an
    // empty opened list could also mean that the delay never ran out.
    expect(voteRequests()).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(view.votesDisabled()).toBe(true);
    const logged = log
      .recent()
      .map((l) => l.text)
      .join('\n');
    expect(logged).not.toContain(TOKEN);
    expect(logged).not.toContain('cod_voto=816');
  });
});

describe('the vote row on screen', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with show.votes %s it is hidden: %s', async (votes, hidden) => {
    const config = TestBed.inject(APP_CONFIG);
    // Replaces show with a new object instead of changing the one shared with DEFAULT_CONFIG,
    // which would leak into other tests. It must precede the component's creation, since the view
    // reads config.show once into a field.
    config.show = { ...config.show, votes };
    const session = TestBed.inject(SessionStore);
    session.set('auth_token', TOKEN);
    const fixture = TestBed.createComponent(ViewPautaComponent);
    await vi.advanceTimersByTimeAsync(0);
    // A group's cards are built when its panel is first displayed and the view starts on g1, so
    // without this switch there would be no vote row to find.
    fixture.componentInstance.grupo = 'g2';
    fixture.componentInstance.segmentChanged();
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    const row = (fixture.nativeElement as HTMLElement).querySelector('.votos');
    // Both buttons exist in either case: the setting hides the row through a class and does not
    // remove it.
    expect(row?.querySelectorAll('button')).toHaveLength(2);
    expect(row?.classList.contains('nao-exibido')).toBe(hidden);
  });
});
