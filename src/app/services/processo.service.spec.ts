/*
 * Exercises ProcessoService against a transport that holds each request open, so a test decides
 * when and how it settles. A new fake and a new service are set up before each test. A call is
 * subscribed through `watch`, the captured request is inspected or settled by hand, and `flush`
 * lets the promise handlers run before the recorded emissions are compared. The cases cover
 * addresses and query text, cold subscriptions, failures turned into an Error, and cancellation.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { HttpAnswer, HttpRequestOptions, HttpTransport, TransportError } from '../platform/http';
import { APP_CONFIG, DEFAULT_CONFIG } from './app-config';
import { ProcessoService } from './processo.service';

/**
 * One captured call together with the settling functions of its promise, so requests can be
 * finished in any order, the second before the first for instance.
 */
interface Pending {
  method: string;
  url: string;
  opts: HttpRequestOptions;
  resolve: (a: HttpAnswer) => void;
  reject: (e: unknown) => void;
}

/** Holds every request open until the test answers it. */
class FakeHttp {
  /**
   * In call order. Settling a request does not take it out, so index 0 stays the first request of
   * the test.
   */
  pending: Pending[] = [];

  /**
   * A promise executor runs synchronously, so the entry is in `pending` as soon as `subscribe`
   * returns and the address checks need no waiting.
   */
  request(method: 'GET' | 'POST', url: string, opts: HttpRequestOptions = {}): Promise<HttpAnswer> {
    return new Promise((resolve, reject) => this.pending.push({ method, url, opts, resolve, reject }));
  }
}

/**
 * Written out instead of derived from the service, so a change in how origin and path are joined
 * fails here. The origin must match the one provided in `beforeEach`.
 */
const BASE = 'https://svc.test:8443/endpoints-processo';

let http: FakeHttp;
let svc: ProcessoService;

beforeEach(() => {
  http = new FakeHttp();
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_CONFIG, useValue: { ...DEFAULT_CONFIG, courtServicesOrigin: 'https://svc.test:8443' } },
      { provide: HttpTransport, useValue: http },
    ],
  });
  svc = TestBed.inject(ProcessoService);
});

/**
 * A zero timeout fires after the queued promise callbacks, so the service's handlers for a settled
 * request have run once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Subscribes and records what arrives. */
function watch(obs: Observable<unknown>) {
  // Recording all three channels lets one comparison show what arrived and also that nothing else
  // did.
  const seen = { next: [] as unknown[], error: [] as unknown[], complete: 0 };
  const sub = obs.subscribe({
    next: (v) => seen.next.push(v),
    error: (e) => seen.error.push(e),
    complete: () => seen.complete++,
  });
  return { seen, sub };
}

describe('ProcessoService', () => {
  it('builds its base address from the services host', () => {
    expect(svc.DADOS_PROCESSO).toBe(BASE);
  });

  // Each call takes the service as a parameter because the table is built while the suite is being
  // collected, before `beforeEach` has assigned `svc`.
  it.each<[string, (s: ProcessoService) => Observable<unknown>, string]>([
    ['searchAnoProcessosConsultaProtocolo', (s) => s.searchAnoProcessosConsultaProtocolo(), '/anoProcesso.php'],
    ['searchUnidadesGestoras', (s) => s.searchUnidadesGestoras(), '/unidadesGestoras.php'],
    ['searchTiposProcesso', (s) => s.searchTiposProcesso(), '/tipoProcesso.php'],
    [
      'searchProcesso',
      (s) => s.searchProcesso(2019, 'PCA', 42, 'contas', 'Ana'),
      '/avancada.php?ano=2019&tp_processo=PCA&cd_unidade=42&assunto=contas&interessado=Ana',
    ],
    ['searchDadosBasicos', (s) => s.searchDadosBasicos(1234519), '/processo.php?processo=1234519'],
    ['searchDadosFluxo', (s) => s.searchDadosFluxo(1234519), '/fluxo.php?processo=1234519'],
    ['searchDadosInteressados', (s) => s.searchDadosInteressados(1234519), '/interessados.php?processo=1234519'],
    ['searchProcuradores', (s) => s.searchProcuradores(1234519), '/procuradores.php?processo=1234519'],
    ['searchDadosApensado', (s) => s.searchDadosApensado(1234519), '/apensados.php?processo=1234519'],
    ['searchDadosHistorico', (s) => s.searchDadosHistorico(1234519), '/historico.php?processo=1234519'],
  ])('%s sends one plain GET', (_n, call, path) => {
    watch(call(svc));
    expect(http.pending).toHaveLength(1);
    const [req] = http.pending;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(BASE + path);
    expect(req.opts.headers).toBeUndefined();
    expect(req.opts.body).toBeUndefined();
  });

  // Null and undefined both go out as the word `null`, so no key drops out. Reserved characters
  // inside a value are escaped: the "&" of the subject becomes %26.
  it.each([
    [
      'only a year and a subject',
      [2019, null, undefined, 'prestação & contas', null],
      'ano=2019&tp_processo=null&cd_unidade=null&assunto=presta%C3%A7%C3%A3o%20%26%20contas&interessado=null',
    ],
    [
      'no criterion at all',
      [null, null, null, null, null],
      'ano=null&tp_processo=null&cd_unidade=null&assunto=null&interessado=null',
    ],
    [
      'values that look like query syntax',
      ['2019', 'A=B', '1#2', 'x?y', 'a+b'],
      'ano=2019&tp_processo=A%3DB&cd_unidade=1%232&assunto=x%3Fy&interessado=a%2Bb',
    ],
  ])('searchProcesso with %s writes all five keys in order', (_l, args, query) => {
    const [ano, tipo, unidade, assunto, interessado] = args;
    watch(svc.searchProcesso(ano, tipo, unidade, assunto, interessado));
    expect(http.pending[0].url).toBe(`${BASE}/avancada.php?${query}`);
    // Parsing the address back shows that no value broke out of its place. An unescaped "#" in
    // '1#2' would cut off the keys after it, and a bare "&" would start a new one.
    const keys = [...new URL(http.pending[0].url).searchParams.keys()];
    expect(keys).toEqual(['ano', 'tp_processo', 'cd_unidade', 'assunto', 'interessado']);
  });

  it('is cold: nothing goes out before a subscription, and each subscription sends its own request', async () => {
    const result = svc.searchDadosFluxo(7);
    // Waiting first also catches a request that would go out a moment after the call.
    await flush();
    expect(http.pending).toHaveLength(0);
    const a = watch(result);
    const b = watch(result);
    expect(http.pending).toHaveLength(2);
    // Only the second request is answered: `b` gets the list and completes while `a` stays open,
    // so the two subscriptions share no answer.
    http.pending[1].resolve({ status: 200, text: '[{"data_Fluxo":"01/02/2020"}]' });
    await flush();
    expect(b.seen).toEqual({ next: [[{ data_Fluxo: '01/02/2020' }]], error: [], complete: 1 });
    expect(a.seen).toEqual({ next: [], error: [], complete: 0 });
  });

  // The 404 and 500 rows carry valid JSON, so they pass only if the status is judged before the
  // body. An empty body fails because JSON.parse rejects an empty text.
  it.each<[string, (p: Pending) => void, RegExp]>([
    ['status 404', (p) => p.resolve({ status: 404, text: '[]' }), /404/],
    ['status 500', (p) => p.resolve({ status: 500, text: '{"erro":1}' }), /500/],
    ['status 302 (a redirect that was not followed)', (p) => p.resolve({ status: 302, text: '' }), /302/],
    ['a body that is not JSON', (p) => p.resolve({ status: 200, text: '<html>oops' }), /not JSON/],
    ['an empty body', (p) => p.resolve({ status: 200, text: '' }), /not JSON/],
    ['no answer', (p) => p.reject(new TransportError('Failed to fetch: GET x')), /no answer.*Failed to fetch/],
  ])('%s goes to the failure callback with a readable message', async (_l, answer, message) => {
    const { seen } = watch(svc.searchDadosHistorico(99));
    answer(http.pending[0]);
    await flush();
    expect(seen.next).toEqual([]);
    expect(seen.complete).toBe(0);
    expect(seen.error).toHaveLength(1);
    expect(seen.error[0]).toBeInstanceOf(Error);
    expect((seen.error[0] as Error).message).toMatch(message);
  });

  it('accepts any 2xx and any JSON value', async () => {
    const { seen } = watch(svc.searchAnoProcessosConsultaProtocolo());
    // 203 lies inside the accepted range of 200 to 299, and JSON.parse ignores the blanks around
    // the list.
    http.pending[0].resolve({ status: 203, text: ' [{"ano":"2024"}] ' });
    await flush();
    expect(seen.next).toEqual([[{ ano: '2024' }]]);
    expect(seen.complete).toBe(1);
  });

  it('unsubscribing cancels the request and calls no callback afterwards', async () => {
    const { seen, sub } = watch(svc.searchDadosBasicos(5));
    const req = http.pending[0];
    // Also proves that a signal was handed over, since undefined would not equal false.
    expect(req.opts.signal?.aborted).toBe(false);
    sub.unsubscribe();
    expect(req.opts.signal?.aborted).toBe(true);
    // The rejection reaches the service after its signal is aborted, so its failure handler
    // returns without calling `error`.
    req.reject(new TransportError('cancelled', true));
    await flush();
    expect(seen).toEqual({ next: [], error: [], complete: 0 });
  });

  // Covers the other handler: the request succeeds despite the abort, and the signal check keeps
  // `[1]` from being parsed and emitted.
  it('an answer that lands after unsubscribing is dropped', async () => {
    const { seen, sub } = watch(svc.searchDadosBasicos(5));
    sub.unsubscribe();
    http.pending[0].resolve({ status: 200, text: '[1]' });
    await flush();
    expect(seen).toEqual({ next: [], error: [], complete: 0 });
  });
});
