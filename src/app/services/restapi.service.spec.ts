/*
 * Runs the real RestapiService with its stores and log through Angular's TestBed, replacing only
 * the configuration and the HTTP transport. A typical test sets the reply of FakeHttp, calls an
 * operation, then looks at what was sent, what a store holds, what came back and what was logged.
 * Tables describe an operation as data so that it can be run under several tokens, statuses and
 * bodies. The service and stores are shared variables filled before each test, so the tables hold
 * functions that take the service as an argument instead of using it while they are built.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HttpAnswer, HttpRequestOptions, HttpTransport, TransportError } from '../platform/http';
import { APP_CONFIG, AppConfig, DEFAULT_CONFIG } from './app-config';
import { PersistentStore } from './persistent-store';
import { RestapiService } from './restapi.service';
import { SessionStore } from './session-store';
import type { SessionKey } from './store-keys';

/** Either store, read and written by a key from a table of cases. */
type AnyStore = { get(k: string): string | null; set(k: string, v: string): void; has(k: string): boolean };

/**
 * Each origin gets a host of its own, so an address built from the wrong origin fails the
 * comparison. The port on the services origin shows that it is carried into the address as well.
 */
const CONFIG: AppConfig = {
  ...DEFAULT_CONFIG,
  courtApiOrigin: 'https://api.test',
  courtServicesOrigin: 'https://svc.test:8443',
  identityOrigin: 'https://id.test',
  voteGenerationOrigin: 'https://gen.test',
  voteDownloadOrigin: 'https://down.test',
};

/**
 * One request as the service handed it to the transport. `body` and `bytes` stay undefined when
 * the caller gave none, and the exact comparisons below count on that.
 */
interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  bytes?: boolean;
}

/**
 * What the court does with a request: a status with optional text or bytes, or no reply at all.
 * The two are kept apart because an HTTP error still has a status, while a transport failure has
 * none.
 */
type Reply = { status: number; text?: string; bytes?: ArrayBuffer } | 'no answer';

/** Records what is sent and answers through `reply`; 'no answer' fails like the real transport. */
class FakeHttp {
  /**
   * In call order and not emptied within a test, so after two calls the first request is still at
   * index 0.
   */
  sent: Sent[] = [];
  /**
   * The default is a 404, so tests that set no reply still check what was sent, over the path of
   * an unsuccessful answer. It is a function so that a test can look at the stores at the very
   * moment the request goes out.
   */
  reply: (req: Sent) => Reply = () => ({ status: 404, text: 'not found' });

  /**
   * The same reply serves every later request until another one is set.
   */
  answer(r: Reply): void {
    this.reply = () => r;
  }

  /**
   * Being async, a throw in here reaches the service as a rejected promise, as a network failure
   * would. The request is recorded before the reply is worked out, so an unanswered one still
   * counts as sent.
   */
  async request(method: 'GET' | 'POST', url: string, opts: HttpRequestOptions = {}): Promise<HttpAnswer> {
    // The headers are copied, so a later change to the caller's object cannot alter the record.
    const req: Sent = { method, url, headers: { ...(opts.headers ?? {}) }, body: opts.body, bytes: opts.bytes };
    this.sent.push(req);
    const r = this.reply(req);
    // Same shape as the real transport's message: it names the full address.
    if (r === 'no answer') throw new TransportError(`Failed to fetch: ${method} ${url}`);
    // A reply without text gives an empty string, not undefined, so the service always has a
    // string to read here.
    return { status: r.status, text: r.text ?? '', bytes: r.bytes };
  }
}

const JSON_CT = 'application/json; charset=utf-8';

/**
 * Filled in `beforeEach`, so these are undefined while the describe blocks and their tables are
 * being built. Read them only inside a test or in a function that a test calls.
 */
let http: FakeHttp;
let api: RestapiService;
let session: SessionStore;
let persistent: PersistentStore;
let log: DiagnosticLog;

/**
 * Reads the log anew on each call, so it must be called after the operation under test.
 */
const errorLines = () => log.recent().filter((l) => l.level === 'error');

// The providers have to be set before the first inject, because TestBed refuses changes to them
// once its injector exists. The service and the tests then share the same store and log instances.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  http = new FakeHttp();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: CONFIG },
      { provide: HttpTransport, useValue: http },
    ],
  });
  api = TestBed.inject(RestapiService);
  session = TestBed.inject(SessionStore);
  persistent = TestBed.inject(PersistentStore);
  log = TestBed.inject(DiagnosticLog);
});

// One test below switches to fake timers; without the return to real ones, later tests would run
// on a clock that nobody advances.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RestapiService addresses', () => {
  // Some fields end in an equals sign, a question mark or a slash because an operation appends to
  // them directly: apiPautaUrl followed by 815 ends in `idSessao=815`. Dropping that last
  // character would break the finished address.
  it.each([
    ['apiDatasPautasUrl', 'https://svc.test:8443/sessoes/rest_datas_pautas.php'],
    ['apiDatasPautasVirtuaisUrl', 'https://svc.test:8443/sessoes/rest_datas_pautas_virtuais.php'],
    ['apiDatasPautasExtraordinariasUrl', 'https://svc.test:8443/sessoes/rest_datas_pautas_extraordinarias.php'],
    ['apiPautaUrl', 'https://api.test/e-dornal/rest/public/pesquisarPauta?idSessao='],
    ['apiRelatoresUrl', 'https://api.test/e-dornal/rest/public/relatores'],
    ['apiUnidadesURL', 'https://api.test/e-dornal/rest/cadastroUnidades/allByFilter'],
    ['apiInteressadosURL', 'https://api.test/e-dornal/rest/unificacaoDeCadastro/pesquisaInteressadoNovo'],
    ['apiTiposProcessos', 'https://api.test/e-dornal/rest/consultaProcesso/getTiposProcesso'],
    ['apiProcessosURL', 'https://api.test/e-dornal/rest/consultaProcesso/getInfoProcessoFiltroAvancadoProc/'],
    ['apiDetalhesProcessoURL', 'https://api.test/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/'],
    ['apiURLViewVoto', 'https://api.test/e-dornal/rest/processosPautados/documento/'],
    ['apiLegislacaoInterna', 'https://api.test/do-web-rest/LegislacaoFinder'],
    ['apiConsultaDO', 'https://api.test/do-web-rest/find_do?'],
    ['apiAutenticacaoURL', 'https://id.test/qpx/rest/token/login'],
    ['apiURLgeraPDF', 'https://gen.test/zev_sessoes/view_voto?cod_voto='],
    ['apiURLbaixaPDF', 'https://down.test/zev_sessoes/'],
  ] as const)('%s', (field, expected) => {
    expect(api[field]).toBe(expected);
  });

  // Compared as a whole, accents included, so a new wording has to be entered here too.
  it('holds the connection-failure text', () => {
    expect(api.errorMsg).toBe(
      'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.',
    );
  });
});

/**
 * Which headers an operation sends. `json` is the content type plus the token when one is held;
 * `contentTypeOnly` leaves the token out even when one is held; `tokenOnly` leaves the content
 * type out.
 */
type HeaderKind = 'none' | 'json' | 'contentTypeOnly' | 'tokenOnly';

/**
 * One operation and the exact request it must produce. A case without `body` asserts that no body
 * is sent.
 */
interface RequestCase {
  name: string;
  /**
   * Takes the service as an argument because `api` does not exist yet when the table is built.
   */
  call: (s: RestapiService) => Promise<unknown>;
  method: 'GET' | 'POST';
  url: string;
  headers: HeaderKind;
  body?: string;
}

/**
 * Compared as text, so the order of the members matters as well as their values. `chaves` and
 * `valores` run in parallel: seven keys, seven nulls. A key added to one needs a value at the same
 * place in the other.
 */
const UNITS_BODY =
  '{"chaves":["ug.identificador","ug.nomeDaUnidade","ug.cnpj","ug.municipio","ug.tiposUnidade","ug.esfera","ug.somenteAtivas"],' +
  '"valores":[null,null,null,null,null,null,null],"page":1,"size":50000}';
/**
 * The name sought stands first in `valores`, at the place of `i.nome`; the other two criteria go
 * as null.
 */
const PARTIES_BODY =
  '{"page":1,"size":5000,"orderBy":"i.nome","chaves":["i.nome","i.cpfCnpj","i.tipoPessoa"],"valores":["Maria da Silva",null,null]}';
/**
 * Fourteen keys whose positions give the values their meaning. Counting from 0, `tiposProcesso` is
 * 3, `unidadesGestoras` 4, `interessados` 5 and `relator` 9; a later test reads `valores[3]` by
 * that position.
 */
const SEARCH_KEYS =
  '["municipio","dataInicial","dataFinal","tiposProcesso","unidadesGestoras","interessados","situacoes","assunto","lotacao","relator","operacao","cpfBeneficiario","cpfAposentado","nuMaquina"]';

const requestCases: RequestCase[] = [
  {
    name: 'getDatasSessoes',
    call: (s) => s.getDatasSessoes(),
    method: 'GET',
    url: 'https://svc.test:8443/sessoes/rest_datas_pautas.php',
    headers: 'none',
  },
  {
    name: 'getDatasSessoesVirtuais',
    call: (s) => s.getDatasSessoesVirtuais(),
    method: 'GET',
    url: 'https://svc.test:8443/sessoes/rest_datas_pautas_virtuais.php',
    headers: 'none',
  },
  {
    name: 'getDatasSessoesExtraordinarias',
    call: (s) => s.getDatasSessoesExtraordinarias(),
    method: 'GET',
    url: 'https://svc.test:8443/sessoes/rest_datas_pautas_extraordinarias.php',
    headers: 'none',
  },
  {
    name: 'getUnidades',
    call: (s) => s.getUnidades(),
    method: 'POST',
    url: 'https://api.test/e-dornal/rest/cadastroUnidades/allByFilter',
    headers: 'json',
    body: UNITS_BODY,
  },
  {
    name: 'getInteressados',
    call: (s) => s.getInteressados('Maria da Silva'),
    method: 'POST',
    url: 'https://api.test/e-dornal/rest/unificacaoDeCadastro/pesquisaInteressadoNovo',
    headers: 'json',
    body: PARTIES_BODY,
  },
  {
    name: 'getTiposProcessos',
    // Three letters are taken as a `sigla`, so the text goes first and the description is null;
    // the length rule has its own test below.
    call: (s) => s.getTiposProcessos('PCA'),
    method: 'POST',
    url: 'https://api.test/e-dornal/rest/consultaProcesso/getTiposProcesso',
    headers: 'json',
    body: '{"chaves":["sigla","descricaoDoProcesso"],"page":1,"size":3000,"valores":["PCA",null]}',
  },
  {
    name: 'consultaProcessos',
    // Traced by position: the date lands at 1, the missing end date is null at 2, [11,12] at 4,
    // [21] at 5 and "100001" at 9. The argument ['ignored'] shows up nowhere: position 3 comes
    // from the session, which holds no type list here, so it is an empty list.
    call: (s) => s.consultaProcessos([11, 12], [21], '01/02/2020', null, ['ignored'], '100001'),
    method: 'POST',
    url: 'https://api.test/e-dornal/rest/consultaProcesso/getInfoProcessoFiltroAvancadoProc/',
    headers: 'json',
    body: `{"chaves":${SEARCH_KEYS},"valores":[null,"01/02/2020",null,[],[11,12],[21],[],null,null,"100001",null,null,null,null],"page":1,"size":100}`,
  },
  {
    name: 'consultaDetalheProcesso',
    call: (s) => s.consultaDetalheProcesso(1234519),
    method: 'GET',
    url: 'https://api.test/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/1234519',
    headers: 'json',
  },
  {
    name: 'getRelatores',
    // The token is left out of this request even in the run where one is held.
    call: (s) => s.getRelatores(),
    method: 'GET',
    url: 'https://api.test/e-dornal/rest/public/relatores',
    headers: 'contentTypeOnly',
  },
  {
    name: 'getURLPDF',
    // The address goes out as given, its own query untouched, and without the token, since it may
    // point to any host.
    call: (s) => s.getURLPDF('https://files.test/doc.pdf?x=1'),
    method: 'GET',
    url: 'https://files.test/doc.pdf?x=1',
    headers: 'none',
  },
  {
    name: 'consultaLegislacaoInterna',
    call: (s) => s.consultaLegislacaoInterna('férias'),
    method: 'GET',
    url: 'https://api.test/do-web-rest/LegislacaoFinder?keyword=f%C3%A9rias',
    headers: 'none',
  },
  {
    name: 'getProcessosPautaAutenticado',
    call: (s) => s.getProcessosPautaAutenticado(815),
    method: 'GET',
    url: 'https://api.test/e-dornal/rest/public/pesquisarPauta?idSessao=815',
    headers: 'json',
  },
  {
    name: 'getDOBusca',
    // Day and month parts are sent as passed: '05' keeps its zero and '3' gets none, and numbers
    // and strings mix freely. In the keywords a blank becomes %20 and the ampersand %26, so
    // neither splits the query.
    call: (s) => s.getDOBusca('05', '3', 2024, '6', '03', '2024', 'licitação & obras'),
    method: 'GET',
    url: 'https://api.test/do-web-rest/find_do?day_begin=05&month_begin=3&year_begin=2024&day_end=6&month_end=03&year_end=2024&keywords=licita%C3%A7%C3%A3o%20%26%20obras',
    headers: 'none',
  },
  {
    name: 'getPropostaVoto',
    call: (s) => s.getPropostaVoto('77'),
    method: 'GET',
    url: 'https://api.test/e-dornal/rest/processosPautados/documento/77',
    headers: 'json',
  },
  {
    name: 'displayVoto',
    // The same address as getPropostaVoto, but without a content type; a test further down shows
    // that it asks for bytes.
    call: (s) => s.displayVoto('77'),
    method: 'GET',
    url: 'https://api.test/e-dornal/rest/processosPautados/documento/77',
    headers: 'tokenOnly',
  },
];

/**
 * Builds the expected headers for a kind and a token. An empty token counts as none, because '' is
 * falsy, so no empty AUTH_TOKEN header is expected.
 */
function expectedHeaders(kind: HeaderKind, token: string | null): Record<string, string> {
  const auth: Record<string, string> = token ? { AUTH_TOKEN: token } : {};
  switch (kind) {
    case 'none':
      return {};
    case 'contentTypeOnly':
      return { 'Content-type': JSON_CT };
    case 'tokenOnly':
      return auth;
    case 'json':
      return { 'Content-type': JSON_CT, ...auth };
  }
}

describe('RestapiService requests', () => {
  // Runs the whole table under three states of the session: a token, no entry at all, and an entry
  // that is empty. The last two must give the same headers.
  describe.each([
    ['with a token held', 'tok-4711' as string | null],
    ['without a token', null],
    ['with an empty token', ''],
  ])('%s', (_label, token) => {
    it.each(requestCases)('$name sends one exact request', async (c) => {
      // Null leaves the key unset, while '' is written, so the empty case really has an entry in
      // the store.
      if (token !== null) session.set('auth_token', token);
      await c.call(api);
      // Exactly one, so a retry or an extra lookup would fail here, even though the default reply
      // is a 404.
      expect(http.sent).toHaveLength(1);
      const [req] = http.sent;
      expect(req.method).toBe(c.method);
      expect(req.url).toBe(c.url);
      expect(req.headers).toEqual(expectedHeaders(c.headers, token));
      expect(req.body).toBe(c.body);
    });
  });

  // Up to four characters the text is looked up as a `sigla`, from five on as a description:
  // 'ABCD' goes first, 'ABCDE' second. 'Ação' has four characters but six bytes in UTF-8, so it
  // shows that characters are counted.
  it.each([
    ['PCA', '["PCA",null]'],
    ['ABCD', '["ABCD",null]'],
    ['Ação', '["Ação",null]'],
    ['ABCDE', '[null,"ABCDE"]'],
    ['Prestação de contas', '[null,"Prestação de contas"]'],
  ])('getTiposProcessos(%j) looks up valores %s', async (text, valores) => {
    await api.getTiposProcessos(text);
    expect(http.sent[0].body).toBe(
      `{"chaves":["sigla","descricaoDoProcesso"],"page":1,"size":3000,"valores":${valores}}`,
    );
  });

  // The type list is whatever the session holds under `tiposProcesso`, provided it parses to a
  // list. A missing key, broken JSON and an object each give an empty list, and the search still
  // goes out.
  it.each([
    ['absent', null, '[]'],
    ['a list', '["PCA","REC"]', '["PCA","REC"]'],
    ['garbage', '{oops', '[]'],
    ['not a list', '{"a":1}', '[]'],
  ])(
    'consultaProcessos takes its type list from tiposProcesso (%s), never from its argument',
    async (_l, held, sent) => {
      if (held !== null) session.set('tiposProcesso', held);
      await api.consultaProcessos([], [], null, null, ['XYZ'], null);
      // Position 3 is the place of `tiposProcesso` in the key list; 'XYZ', the argument, must not
      // appear there.
      const body = JSON.parse(http.sent[0].body as string);
      expect(JSON.stringify(body.valores[3])).toBe(sent);
    },
  );

  it.each([
    ['a blank, & and #', 'contas & gestão #2 a', 'contas%20%26%20gest%C3%A3o%20%232%20a'],
    ['a plus and a slash', '1+1/2', '1%2B1%2F2'],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
  ])('consultaLegislacaoInterna sends one keyword value holding %s', async (_l, text, encoded) => {
    await api.consultaLegislacaoInterna(text);
    // Parsed again to prove the point from the receiver's side: with a bare ampersand there could
    // be a second parameter, and with a bare # the rest would become a fragment.
    const url = new URL(http.sent[0].url);
    expect(http.sent[0].url).toBe('https://api.test/do-web-rest/LegislacaoFinder?keyword=' + encoded);
    expect([...url.searchParams.keys()]).toEqual(['keyword']);
    // The full address is a log line of its own here; it carries the keyword but no token.
    expect(log.recent().map((l) => l.text)).toContain(http.sent[0].url);
  });

  // Empty keywords are replaced, not sent empty. The pattern is tied to the end of the address, so
  // nothing may follow the word.
  it('getDOBusca searches for "ZEV" when no keywords are given', async () => {
    await api.getDOBusca(1, 1, 2020, 31, 12, 2020, '');
    expect(http.sent[0].url).toMatch(/&keywords=ZEV$/);
  });

  // Unescaped, the slash in '12/19?x=1#y' would add a path segment, the question mark would start
  // a query and the # would cut off the rest. Likewise '9&idSessao=1' would send a second session
  // id.
  it('keeps outside values inside their path segment or query value', async () => {
    await api.consultaDetalheProcesso('12/19?x=1#y');
    await api.getProcessosPautaAutenticado('9&idSessao=1');
    expect(http.sent.map((r) => r.url)).toEqual([
      'https://api.test/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/12%2F19%3Fx%3D1%23y',
      'https://api.test/e-dornal/rest/public/pesquisarPauta?idSessao=9%26idSessao%3D1',
    ]);
  });

  // Both resolve to undefined whatever they are given, so a caller cannot read success or failure
  // from them.
  it('autentica and getTokenAutenticacao send nothing and yield no value', async () => {
    await expect(api.autentica('123', 'senha')).resolves.toBeUndefined();
    await expect(api.autentica(null, null)).resolves.toBeUndefined();
    await expect(api.getTokenAutenticacao()).resolves.toBeUndefined();
    expect(http.sent).toHaveLength(0);
  });
});

describe('RestapiService store keys', () => {
  // Operations that clear their key before asking. Afterwards the key holds the new answer or is
  // absent, so an old result cannot pass for the current one.
  const removedBefore: Array<{
    name: string;
    key: SessionKey;
    /**
     * Statuses that must be taken as an answer. A list with one entry is read below as "200 only",
     * so an operation that accepts the whole 2xx range needs at least two entries here.
     */
    counted: number[];
    call: (s: RestapiService) => Promise<unknown>;
  }> = [
    {
      name: 'getDatasSessoes',
      key: 'datasSessoes',
      counted: [200, 204, 299],
      call: (s: RestapiService) => s.getDatasSessoes(),
    },
    {
      name: 'getDatasSessoesVirtuais',
      key: 'datasSessoesVirtuais',
      counted: [200, 201],
      call: (s: RestapiService) => s.getDatasSessoesVirtuais(),
    },
    {
      name: 'getDatasSessoesExtraordinarias',
      key: 'datasSessoesExtraordinarias',
      counted: [200, 203],
      call: (s: RestapiService) => s.getDatasSessoesExtraordinarias(),
    },
    {
      name: 'consultaDetalheProcesso',
      key: 'processo',
      counted: [200, 202],
      call: (s: RestapiService) => s.consultaDetalheProcesso('5'),
    },
    {
      name: 'consultaLegislacaoInterna',
      key: 'legislacoes',
      counted: [200, 206],
      call: (s: RestapiService) => s.consultaLegislacaoInterna('lei'),
    },
    {
      name: 'getDOBusca',
      key: 'doEncontrados',
      counted: [200],
      call: (s: RestapiService) => s.getDOBusca(1, 2, 2024, 3, 4, 2024, 'x'),
    },
  ];
  // Candidates for a miss. Status 201 is one only for an operation that accepts nothing but 200,
  // and is filtered out for the others.
  const notCounted: Reply[] = [{ status: 201 }, { status: 302 }, { status: 404 }, { status: 500 }, 'no answer'];

  describe.each(removedBefore)('$name', ({ key, counted, call }) => {
    it.each(counted)('status %i stores and returns the raw body', async (status) => {
      session.set(key, 'earlier');
      // The blank after the bracket would vanish if the text were parsed and written again, so it
      // proves that the body is kept raw. For 204 the body is empty, and the result is '' and not
      // null.
      const body = status === 204 ? '' : '[{"a":"b"}] ';
      http.answer({ status, text: body });
      await expect(call(api)).resolves.toBe(body);
      expect(session.get(key)).toBe(body);
    });

    const only200 = counted.length === 1;
    const counts = (status: number) => (only200 ? status === 200 : status >= 200 && status <= 299);
    // With the 2xx range accepted, 302, 404, 500 and 'no answer' remain; with 200 only, 201 joins
    // them. 'no answer' is tested first because it is a string and has no status.
    it.each(notCounted.filter((r) => r === 'no answer' || !counts(r.status)))(
      'a missed answer (%j) leaves the key absent and returns null',
      async (reply) => {
        // An earlier value is put in place so that the key's absence afterwards shows a removal,
        // not just that nothing was written.
        session.set(key, 'earlier');
        http.answer(reply);
        await expect(call(api)).resolves.toBeNull();
        expect(session.has(key)).toBe(false);
      },
    );
  });

  // The opposite rule to the group above: a failed lookup leaves the earlier value in the store
  // and hands it back. `persistent` says which store holds the key, and `json` whether the bodies
  // listed under `garbage` are tried as well.
  const keptOnFailure = [
    {
      name: 'getUnidades',
      key: 'unidades',
      persistent: true,
      json: true,
      call: (s: RestapiService) => s.getUnidades(),
    },
    {
      name: 'getInteressados',
      key: 'interessados',
      persistent: false,
      json: true,
      call: (s: RestapiService) => s.getInteressados('a'),
    },
    {
      name: 'getTiposProcessos',
      key: 'tiposProcesso',
      persistent: false,
      json: true,
      call: (s: RestapiService) => s.getTiposProcessos('a'),
    },
    {
      name: 'getProcessosPautaAutenticado',
      key: 'processos_sessao',
      persistent: false,
      json: false,
      call: (s: RestapiService) => s.getProcessosPautaAutenticado(3),
    },
    {
      name: 'getRelatores',
      key: 'relatores',
      persistent: false,
      json: true,
      call: (s: RestapiService) => s.getRelatores(),
    },
  ];
  // The bodies hold an empty page that a paged lookup would accept with status 200, so it is the
  // status alone that makes it a failure.
  const failures: Array<[string, Reply]> = [
    ['status 500', { status: 500, text: '{"content":[]}' }],
    ['status 201', { status: 201, text: '{"content":[]}' }],
    ['no answer', 'no answer'],
  ];
  // Here the status is 200, so only the body can be the reason to turn the answer down. The three
  // get worse at different depths: the text, the `content` member, its items.
  const garbage: Array<[string, Reply]> = [
    ['a body that is not JSON', { status: 200, text: '<html>erro</html>' }],
    ['content that is not a list', { status: 200, text: '{"content":5}' }],
    ['items that are not objects', { status: 200, text: '{"content":[1,null]}' }],
  ];

  describe.each(keptOnFailure)('$name', ({ key, persistent: inPersistent, json, call }) => {
    // A function, since the stores are only created in `beforeEach`. The cast lets keys from the
    // table through, which the stores' own key types would refuse.
    const store = () => (inPersistent ? persistent : session) as unknown as AnyStore;
    it.each(json ? [...failures, ...garbage] : failures)(
      'keeps an earlier value on %s, silently',
      async (_l, reply) => {
        store().set(key, '["earlier"]');
        http.answer(reply);
        // The call has to finish before the store is read, or the earlier value would be found
        // whatever the operation does.
        const returned = await call(api);
        expect(store().get(key)).toBe('["earlier"]');
        // getRelatores hands back the list parsed; the others the key's text.
        expect(returned).toEqual(key === 'relatores' ? ['earlier'] : '["earlier"]');
        // Silent means no error line for a bad status or an unusable body; only a transport
        // failure writes one.
        expect(errorLines().length).toBe(reply === 'no answer' ? 1 : 0);
      },
    );
  });

  // Two members are kept and renamed, `identificador` to `id` and `nomeDaUnidade` to `nome`;
  // `cnpj` is dropped. Id 7 stays ahead of 3, so the list is not sorted.
  it('getUnidades caches {id, nome} per unit in answer order, in the persistent store', async () => {
    http.answer({
      status: 200,
      text: JSON.stringify({
        content: [
          { cnpj: '1', nomeDaUnidade: 'Prefeitura de Vila Serena', identificador: 7 },
          { identificador: 3, nomeDaUnidade: 'Câmara de Orvalia' },
        ],
        totalElements: 2,
      }),
    });
    await expect(api.getUnidades()).resolves.toBe(
      '[{"id":7,"nome":"Prefeitura de Vila Serena"},{"id":3,"nome":"Câmara de Orvalia"}]',
    );
    expect(persistent.get('unidades')).toBe(
      '[{"id":7,"nome":"Prefeitura de Vila Serena"},{"id":3,"nome":"Câmara de Orvalia"}]',
    );
    // The session must not hold a second copy under the same key.
    expect((session as unknown as AnyStore).has('unidades')).toBe(false);
  });

  // Only an item whose `nome` is exactly '' is dropped, here b2. A missing name, a single blank
  // and null all stay, so a plain truthiness test or a trim would lose items that belong in the
  // list.
  it.each([
    ['getInteressados', 'interessados', (s: RestapiService) => s.getInteressados('Ana')],
    ['getTiposProcessos', 'tiposProcesso', (s: RestapiService) => s.getTiposProcessos('PCA')],
  ] as const)('%s keeps the identifiers of items whose nome is not exactly empty', async (_n, key, call) => {
    session.set(key, '["earlier"]');
    http.answer({
      status: 200,
      text: JSON.stringify({
        content: [
          { identificador: 'a1', nome: 'Ana' },
          { identificador: 'b2', nome: '' },
          { identificador: 'c3' },
          { identificador: 'd4', nome: ' ' },
          { identificador: 'e5', nome: null },
        ],
      }),
    });
    await expect(call(api)).resolves.toBe('["a1","c3","d4","e5"]');
    expect(session.get(key)).toBe('["a1","c3","d4","e5"]');
  });

  // An empty page is an answer, unlike a failure, so the earlier identifiers are replaced and not
  // kept.
  it('an empty content list replaces an earlier list with []', async () => {
    session.set('interessados', '["old"]');
    http.answer({ status: 200, text: '{"content":[]}' });
    await api.getInteressados('ninguém');
    expect(session.get('interessados')).toBe('[]');
  });

  describe('consultaProcessos', () => {
    const search = () => api.consultaProcessos([], [], null, null, null, null);

    // Only the `content` array is stored, without the envelope around it (`totalElements`,
    // `size`).
    it('stores the content array when status is 200 and totalElements is above 0', async () => {
      const content = [{ nu_processo: 1234519, unidade: 'U' }, { nu_processo: 7 }];
      http.answer({ status: 200, text: JSON.stringify({ totalElements: 2, content, size: 100 }) });
      await expect(search()).resolves.toBe(JSON.stringify(content));
      expect(session.get('processos')).toBe(JSON.stringify(content));
    });

    // The bodies for 422, 500 and 201 claim three hits, so it is the status that rules them out.
    // Null comes back both for no hits and for a failure; tryConsultaProcessos below tells the two
    // apart.
    it.each<[string, Reply]>([
      ['totalElements 0', { status: 200, text: '{"totalElements":0,"content":[]}' }],
      ['status 422', { status: 422, text: '{"totalElements":3,"content":[1,2,3]}' }],
      ['status 500', { status: 500, text: '{"totalElements":3,"content":[1,2,3]}' }],
      ['status 201', { status: 201, text: '{"totalElements":3,"content":[1,2,3]}' }],
      ['a body that is not JSON', { status: 200, text: 'Internal error' }],
      ['no content list', { status: 200, text: '{"totalElements":3}' }],
      ['no answer', 'no answer'],
    ])('leaves processos absent on %s', async (_l, reply) => {
      // The old result must go even when the new search fails, or it would be shown as the result
      // of the new criteria.
      session.set('processos', '[{"old":1}]');
      http.answer(reply);
      await expect(search()).resolves.toBeNull();
      expect(session.has('processos')).toBe(false);
    });
  });

  describe('getRelatores', () => {
    const LIST = '[{"nome":"Conselheira Ana","matricula":"200002"}]';

    // The caller gets the parsed list, while the session and `api.relatores` both hold the text as
    // received.
    it('returns the parsed list and keeps its text', async () => {
      http.answer({ status: 200, text: LIST });
      await expect(api.getRelatores()).resolves.toEqual([{ nome: 'Conselheira Ana', matricula: '200002' }]);
      expect(session.get('relatores')).toBe(LIST);
      expect(api.relatores).toBe(LIST);
    });

    // Each reply is tried twice: first with nothing held, giving null, then after a good answer,
    // giving that list. `{"erro":true}` is valid JSON but not a list, so it counts as a failure.
    it.each<[string, Reply]>([
      ['status 500', { status: 500, text: '[]' }],
      ['no answer', 'no answer'],
      ['a body that is not a JSON list', { status: 200, text: '{"erro":true}' }],
    ])('after %s returns the earlier list of this run, or null when there was none', async (_l, reply) => {
      http.answer(reply);
      await expect(api.getRelatores()).resolves.toBeNull();
      http.answer({ status: 200, text: LIST });
      await api.getRelatores();
      http.answer(reply);
      await expect(api.getRelatores()).resolves.toEqual(JSON.parse(LIST));
    });
  });

  describe('getURLPDF', () => {
    // Only status 200 counts; even 204, a success in HTTP terms, gives false.
    it.each<[string, Reply, boolean]>([
      ['status 200', { status: 200 }, true],
      ['status 204', { status: 204 }, false],
      ['status 404', { status: 404 }, false],
      ['no answer', 'no answer', false],
    ])('%s gives %s and url_ok accordingly, even after an earlier success', async (_l, reply, ok) => {
      // Starting from '1' means that a failing case passes only if the operation really writes
      // '0'.
      session.set('url_ok', '1');
      http.answer(reply);
      await expect(api.getURLPDF('https://files.test/p.pdf')).resolves.toBe(ok);
      expect(session.get('url_ok')).toBe(ok ? '1' : '0');
    });

    it('writes "0" before the request goes out', async () => {
      session.set('url_ok', '1');
      // Null differs from both flag values, so the test also fails if the request never goes out.
      let seen: string | null = null;
      http.reply = () => {
        seen = session.get('url_ok');
        return { status: 200 };
      };
      await api.getURLPDF('https://files.test/p.pdf');
      expect(seen).toBe('0');
    });
  });

  // One operation that stores the raw body and one that stores part of it, both checked at the
  // moment of the request. Clearing the key only after the answer would leave the old value
  // readable during the wait.
  it.each([
    ['datasSessoes', (s: RestapiService) => s.getDatasSessoes()],
    ['processos', (s: RestapiService) => s.consultaProcessos([], [], null, null, null, null)],
  ] as const)('removes %s before the request goes out', async (key, call) => {
    session.set(key, 'earlier');
    let seen: boolean | null = null;
    http.reply = () => {
      seen = session.has(key);
      return { status: 500 };
    };
    await call(api);
    expect(seen).toBe(false);
  });

  // The whole log is compared, so this must be the only line: no address and no second entry.
  it('getProcessosPautaAutenticado stores and returns the agenda text and logs "Sessão" with it', async () => {
    http.answer({ status: 200, text: '[{"cd_grupo":1}]' });
    await expect(api.getProcessosPautaAutenticado(815)).resolves.toBe('[{"cd_grupo":1}]');
    expect(session.get('processos_sessao')).toBe('[{"cd_grupo":1}]');
    expect(log.recent().map((l) => l.text)).toEqual(['Sessão [{"cd_grupo":1}]']);
  });

  it('getDOBusca logs "DoEncontrados" with the answer text', async () => {
    http.answer({ status: 200, text: '{"edicoes":[]}' });
    await api.getDOBusca(1, 2, 2024, 3, 4, 2024, 'x');
    expect(log.recent().map((l) => l.text)).toEqual(['DoEncontrados {"edicoes":[]}']);
  });
});

// The screens tell "the court could not be asked" from "the court found nothing" by these.
describe('RestapiService attempts: failed or answered', () => {
  // What the try operations share: the value as the plain operation gives it, whether the court
  // failed to answer usably, and the HTTP status, null without one.
  type Attempt = (s: RestapiService) => Promise<{ value: unknown; failed: boolean; status: number | null }>;
  // Wraps a value as the `content` of a page with status 200, whether or not it is a list.
  const paged = (content: unknown) => ({ status: 200, text: JSON.stringify({ content }) });
  // The boolean in each reply is the expected `failed`. The same empty list can be an answer in
  // one row and a failure in the next, depending on its status.
  const cases: Array<[string, Attempt, Array<[string, Reply, boolean]>]> = [
    [
      'tryConsultaProcessos',
      (s) => s.tryConsultaProcessos([], [], null, null, null, '1'),
      [
        ['totalElements 0 is an empty answer', { status: 200, text: '{"totalElements":0,"content":[]}' }, false],
        ['a page of processes', { status: 200, text: '{"totalElements":2,"content":[{},{}]}' }, false],
        ['status 422', { status: 422, text: '{"totalElements":0}' }, true],
        ['status 500', { status: 500, text: '' }, true],
        ['not JSON', { status: 200, text: 'Internal error' }, true],
        ['no totalElements', { status: 200, text: '{"content":[]}' }, true],
        ['totalElements above 0 without content', { status: 200, text: '{"totalElements":3}' }, true],
        ['an array for the object', { status: 200, text: '[{"totalElements":0}]' }, true],
        ['no answer', 'no answer', true],
      ],
    ],
    [
      'tryGetProcessosPautaAutenticado',
      (s) => s.tryGetProcessosPautaAutenticado(815),
      [
        ['an empty array', { status: 200, text: '[]' }, false],
        ['status 201', { status: 201, text: '[]' }, true],
        ['an object for the array', { status: 200, text: '{"erro":1}' }, true],
        ['an empty body', { status: 200, text: '' }, true],
        ['no answer', 'no answer', true],
      ],
    ],
    [
      'tryGetInteressados',
      (s) => s.tryGetInteressados('Ana'),
      [
        ['an empty page', paged([]), false],
        ['status 500', { status: 500, text: '{"content":[]}' }, true],
        ['content that is not a list', paged(5), true],
        ['no answer', 'no answer', true],
      ],
    ],
    [
      'tryGetTiposProcessos',
      (s) => s.tryGetTiposProcessos('PCA'),
      [
        ['a page of types', paged([{ identificador: 1, nome: 'PCA' }]), false],
        ['not JSON', { status: 200, text: '<html>' }, true],
      ],
    ],
    [
      'tryGetUnidades',
      (s) => s.tryGetUnidades(),
      [
        ['an empty register', paged([]), false],
        ['status 404', { status: 404, text: '' }, true],
        ['an object for the content', paged({}), true],
      ],
    ],
    [
      'tryConsultaLegislacaoInterna',
      (s) => s.tryConsultaLegislacaoInterna('lei'),
      [
        ['an empty array', { status: 200, text: '[]' }, false],
        ['status 500', { status: 500, text: '[]' }, true],
        ['no answer', 'no answer', true],
      ],
    ],
    [
      'tryConsultaDetalheProcesso',
      (s) => s.tryConsultaDetalheProcesso('5'),
      [
        // An empty body says nothing: a failure; 404 says the court has no such process.
        ['status 204', { status: 204, text: '' }, true],
        ['status 404', { status: 404, text: '{"mensagem":"x"}' }, false],
        ['no answer', 'no answer', true],
      ],
    ],
  ];
  describe.each(cases)('%s', (_n, attempt, replies) => {
    it.each(replies)('%s → failed %s, with its status', async (_l, reply, failed) => {
      http.answer(reply);
      const a = await attempt(api);
      expect(a.failed).toBe(failed);
      // The status is reported even when the attempt failed: a 200 whose body is not JSON gives
      // `failed` true with status 200. Null is kept for the case where no answer came.
      expect(a.status).toBe(reply === 'no answer' ? null : reply.status);
    });
  });

  // A value is therefore no sign of success; a caller must look at `failed` to know that the list
  // is an old one. The match is partial, so the result may have further members.
  it('the value is what the plain operation returns: a failed lookup keeps the earlier identifiers', async () => {
    session.set('interessados', '["earlier"]');
    http.answer({ status: 500 });
    await expect(api.tryGetInteressados('Ana')).resolves.toMatchObject({
      value: '["earlier"]',
      failed: true,
      status: 500,
    });
  });
});

describe('RestapiService without an answer', () => {
  // Each row names an operation, calls it and gives what it must resolve to without an answer.
  // Most give null, the yes-or-no ones false, and the two that fetch a vote document undefined.
  // mostrarPDF still returns the download address, so having that address does not mean the
  // document was generated.
  const all: Array<[string, (s: RestapiService) => Promise<unknown>, unknown]> = [
    ['getDatasSessoes', (s) => s.getDatasSessoes(), null],
    ['getDatasSessoesVirtuais', (s) => s.getDatasSessoesVirtuais(), null],
    ['getDatasSessoesExtraordinarias', (s) => s.getDatasSessoesExtraordinarias(), null],
    ['getUnidades', (s) => s.getUnidades(), null],
    ['getInteressados', (s) => s.getInteressados('a'), null],
    ['getTiposProcessos', (s) => s.getTiposProcessos('a'), null],
    ['consultaProcessos', (s) => s.consultaProcessos([1], [2], '01/01/2020', '31/12/2020', [], '1'), null],
    ['consultaDetalheProcesso', (s) => s.consultaDetalheProcesso('1'), null],
    ['getRelatores', (s) => s.getRelatores(), null],
    ['getURLPDF', (s) => s.getURLPDF('https://files.test/a.pdf'), false],
    ['consultaLegislacaoInterna', (s) => s.consultaLegislacaoInterna('a'), null],
    ['getProcessosPautaAutenticado', (s) => s.getProcessosPautaAutenticado(1), null],
    ['getDOBusca', (s) => s.getDOBusca(1, 1, 2020, 1, 1, 2021, 'a'), null],
    ['getPropostaVoto', (s) => s.getPropostaVoto('1'), undefined],
    ['displayVoto', (s) => s.displayVoto('1'), undefined],
    ['gerarVoto', (s) => s.generateVote('815'), false],
    ['mostrarPDF', (s) => s.mostrarPDF('815'), 'https://down.test/zev_sessoes/voto_815_.pdf'],
  ];

  // No operation may reject, so callers need no catch for a lost connection. One request and one
  // error line also rule out a silent retry and double logging.
  it.each(all)('%s resolves normally and writes exactly one log line', async (_n, call, expected) => {
    http.answer('no answer');
    await expect(call(api)).resolves.toEqual(expected);
    expect(http.sent).toHaveLength(1);
    expect(errorLines()).toHaveLength(1);
  });

  // A token can enter in three ways: from the session, from `tokenAutenticacao` and as an argument
  // of generateVote. Each has its own text here, so a leak shows where it came from.
  it('never lets a token reach the log, whatever happens', async () => {
    const TOKEN = 'sess-tok-9f8e7d';
    const HELD = 'held-tok-1a2b3c';
    // Without an answer, the error message names the full address, token included; the 200 reply
    // repeats the session token in its body, which some operations log. Both routes have to be
    // covered.
    for (const reply of ['no answer', { status: 200, text: `[{"echo":"${TOKEN}"}]` }, { status: 500 }] as Reply[]) {
      session.set('auth_token', TOKEN);
      api.tokenAutenticacao = HELD;
      http.answer(reply);
      for (const [, call] of all) await call(api);
      await api.generateVote('815', 'explicit-tok-xyz');
    }
    const text = log
      .recent()
      .map((l) => l.text)
      .join('\n');
    // Without this, an empty log would pass the checks that follow.
    expect(log.recent().length).toBeGreaterThan(all.length);
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(HELD);
    expect(text).not.toContain('explicit-tok-xyz');
    // The vote code stands in the same query as the token, so this shows that this part of the
    // address stays out of the log too.
    expect(text).not.toContain('cod_voto=815');
  });

  // 10n is a BigInt, for which JSON.stringify throws. The error arises before anything is sent and
  // must end as null and one log line, not as a rejection.
  it('a body that cannot be written as JSON sends nothing and resolves', async () => {
    await expect(api.consultaProcessos([10n] as unknown[], [], null, null, null, null)).resolves.toBeNull();
    expect(http.sent).toHaveLength(0);
    expect(errorLines()).toHaveLength(1);
  });
});

/**
 * Turns the reader's events into a promise. A read error rejects, so the test fails at once and
 * does not wait for its time limit.
 */
function readBlob(blob: Blob): Promise<ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

describe('RestapiService vote documents', () => {
  // The token travels in the query here, not in a header, which is why `headers` must be empty.
  // Its characters need no escaping, so it appears unchanged.
  it('gerarVoto sends the code and the session token and is true on status 200 only', async () => {
    session.set('auth_token', 'abc.DEF-1');
    http.answer({ status: 200 });
    await expect(api.generateVote(815)).resolves.toBe(true);
    expect(http.sent[0]).toEqual({
      method: 'GET',
      url: 'https://gen.test/zev_sessoes/view_voto?cod_voto=815&token=abc.DEF-1',
      headers: {},
      body: undefined,
      bytes: undefined,
    });
    http.answer({ status: 404 });
    await expect(api.generateVote(815)).resolves.toBe(false);
  });

  // The second argument is used as the token. Without escaping, the code '8&token=x' would bring a
  // token of its own, and the plus in the other value could be read as a blank.
  it('gerarVoto keeps code and token inside their query values', async () => {
    await api.generateVote('8&token=x', 'a+b/c=');
    expect(http.sent[0].url).toBe('https://gen.test/zev_sessoes/view_voto?cod_voto=8%26token%3Dx&token=a%2Bb%2Fc%3D');
  });

  // With both present, `tokenAutenticacao` wins over the session's token. The returned address is
  // only built, not fetched: the one request is the generation.
  it('mostrarPDF generates with the held token and returns the download address', async () => {
    session.set('auth_token', 'session-token');
    api.tokenAutenticacao = 'held';
    http.answer({ status: 200 });
    await expect(api.mostrarPDF(815)).resolves.toBe('https://down.test/zev_sessoes/voto_815_.pdf');
    expect(http.sent.map((r) => r.url)).toEqual(['https://gen.test/zev_sessoes/view_voto?cod_voto=815&token=held']);
    // Dots need no escaping but the slash does, so '../x' stays within the file name and cannot
    // climb out of the folder.
    expect(api.voteDownloadAddress('../x')).toBe('https://down.test/zev_sessoes/voto_..%2Fx_.pdf');
  });

  describe('files', () => {
    let clicked: HTMLAnchorElement[];
    let created: Blob[];
    let revoked: string[];

    // Clicks and object addresses are only recorded, so no window opens and no file is saved. The
    // lists start empty for each test, which makes the first address `blob:test/1`.
    beforeEach(() => {
      clicked = [];
      created = [];
      revoked = [];
      // An ordinary function and not an arrow, because the link that was clicked arrives as
      // `this`.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicked.push(this);
      });
      URL.createObjectURL = vi.fn((b: Blob) => {
        created.push(b);
        return `blob:test/${created.length}`;
      });
      URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
    });

    it('displayVoto opens the bytes as voto_<id>.pdf in a new window', async () => {
      const pdf = new TextEncoder().encode('%PDF-1.4').buffer as ArrayBuffer;
      session.set('auth_token', 't');
      http.answer({ status: 200, bytes: pdf });
      await api.displayVoto(42);
      // The document must be asked for as bytes; read as text, a PDF would be damaged by the
      // decoding.
      expect(http.sent[0].bytes).toBe(true);
      expect(created).toHaveLength(1);
      expect(created[0].type).toBe('application/pdf');
      // Compared byte by byte, so a document wrapped or converted on the way would not pass.
      expect(new Uint8Array(await readBlob(created[0]))).toEqual(new Uint8Array(pdf));
      expect(clicked).toHaveLength(1);
      expect(clicked[0].download).toBe('voto_42.pdf');
      expect(clicked[0].target).toBe('_blank');
      expect(clicked[0].href).toBe('blob:test/1');
    });

    // The reply does carry three bytes, so it is the status that keeps them from being opened as a
    // document.
    it('displayVoto opens nothing for an error answer', async () => {
      http.answer({ status: 403, bytes: new ArrayBuffer(3) });
      await expect(api.displayVoto(42)).resolves.toBeUndefined();
      expect(created).toHaveLength(0);
      expect(clicked).toHaveLength(0);
    });

    it('showFile offers file.pdf and releases its address 100 ms later, sending nothing', () => {
      // The fake clock has to be in place before showFile sets its timer, or advancing it would
      // have no effect.
      vi.useFakeTimers();
      api.showFile(new Uint8Array([37, 80, 68, 70]));
      expect(clicked[0].download).toBe('file.pdf');
      // At 99 ms the address must still be valid, one millisecond later it must be released:
      // releasing it too early could cut off the opening, and not at all would keep the data in
      // memory.
      vi.advanceTimersByTime(99);
      expect(revoked).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(revoked).toEqual(['blob:test/1']);
      expect(http.sent).toHaveLength(0);
    });

    // showFile is synchronous, so an error would hit the caller directly; it must end as one error
    // line instead.
    it('showFile logs instead of throwing where object addresses are unavailable', () => {
      URL.createObjectURL = () => {
        throw new Error('not supported');
      };
      expect(() => api.showFile(new Uint8Array([1]))).not.toThrow();
      expect(errorLines()).toHaveLength(1);
    });
  });
});
