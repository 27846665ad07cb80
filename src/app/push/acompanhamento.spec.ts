/*
 * Checks the following of processes from its pure parts up to a whole run. History answers are
 * first compared with what was already seen, then come the helpers that pick processes and build
 * notification text, then the limits of a single request. The last group runs complete checks
 * against an in-memory device and court, where the stored seen-state carries over from one check
 * to the next and a hand-moved clock decides whether a check is due. Tests there depend on that
 * order: a first check records a baseline, and a later one can then find movement.
 */
import { historyAddress } from '../services/court-endpoints';
import { PK } from '../services/store-keys';
import {
  LIMITE_VISTAS,
  compararHistorico,
  escolherProcessos,
  lerEstado,
  montarAviso,
  numeroFormatado,
  processosAcompanhados,
  retirarPendentes,
  textoPendentes,
  textoSimples,
  verificarAcompanhamento,
  type AjustesVerificacao,
  type AmbienteVerificacao,
  type Aviso,
} from './acompanhamento';
import { readAgendaMemory } from './agenda-alerts';
import { fetchText } from './fetch-json';

/**
 * The defaults let two entries differ in just the members a test names.
 */
const ev = (data: string, evento: string, setor = 'SEG', estagio = 'Instrução') => ({ data, evento, setor, estagio });
const A = ev('01/02/2024', 'Autuação');
const B = ev('05/03/2024', 'Distribuição', 'GAB');
const C = ev('10/04/2024', 'Parecer', 'MPC');

/**
 * Gets a seen-state by running a first comparison, so the tests needn't spell out how entries are
 * stored. An unusable answer throws here, which keeps a broken setup from passing for a result.
 */
const vistas = (...answer: unknown[]) => {
  const r = compararHistorico(undefined, answer);
  if (!r.ok) throw new Error(r.motivo);
  return r.visto;
};

describe('history comparison', () => {
  it('a first look records everything and finds nothing new', () => {
    const r = compararHistorico(undefined, [A, B]);
    expect(r).toMatchObject({ ok: true, novas: [] });
    // When the comparison fails, `r.ok && ...` gives false, which has no length, so this line
    // fails as well.
    expect(r.ok && r.visto.h).toHaveLength(2);
  });

  it.each([
    ['the same answer again', [A, B]],
    ['reordered', [B, A]],
    ['repeated entries', [A, B, A, B, B]],
    ['an entry removed', [B]],
    ['null and empty items among them', [null, A, {}, B, null, 7, 'x', { data: null, evento: null }]],
    ['every member null', [{ data: null, evento: null, setor: null, estagio: null }]],
    ['an empty answer', []],
    ['ten times the answer', Array.from({ length: 10 }, () => [A, B]).flat()],
    ['the answer wrapped in an array', [[A, B]]],
  ])('%s is no movement', (_label, answer) => {
    // Each answer is held against a state that has seen A and B. Nulls, numbers, texts and entries
    // with no content count as nothing rather than as new entries, and an answer nested one array
    // deep is read like the flat one.
    expect(compararHistorico(vistas(A, B), answer)).toMatchObject({ ok: true, novas: [] });
  });

  it('finds only the entries whose content was not seen, in answer order', () => {
    // C comes twice in the answer but is reported once. The copy of A differs in `setor` alone,
    // and that is enough to make it a new entry.
    const r = compararHistorico(vistas(A, B), [C, B, { ...A, setor: 'SGE' }, A, C]);
    expect(r.ok && r.novas).toEqual([C, { ...A, setor: 'SGE' }]);
  });

  it('keeps members apart: text moved from one member to the next is another entry', () => {
    // Joined without a separator, both pairs read "Autuação", so a comparison of run-together text
    // would miss this entry.
    const r = compararHistorico(vistas(ev('01/02/2024', 'Autua', 'ção')), [ev('01/02/2024', 'Autuaç', 'ão')]);
    expect(r.ok && r.novas).toHaveLength(1);
  });

  it('an entry that left an answer and comes back is no movement', () => {
    // The state returned for the shorter answer must still hold A. If it kept just the latest
    // answer, A would be announced again on its return.
    const semA = compararHistorico(vistas(A, B), [B]);
    expect(semA.ok).toBe(true);
    const volta = compararHistorico(semA.ok ? semA.visto : undefined, [A, B]);
    expect(volta).toMatchObject({ ok: true, novas: [] });
  });

  it('values of odd types are read as text, never thrown on', () => {
    // An object whose `toString` is not a function makes `String()` throw, so its JSON form is
    // expected instead.
    const odd = [{ data: 20240101, evento: { toString: 1 }, setor: ['x'], estagio: true }];
    // `{ h: [] }` is a state that has seen nothing, unlike `undefined`, which marks a first look.
    // With it, the entry counts as new.
    const r = compararHistorico({ h: [] }, odd);
    expect(r.ok && r.novas).toEqual([{ data: '20240101', evento: '{"toString":1}', setor: '["x"]', estagio: 'true' }]);
  });

  it.each([
    ['an object', { resultado: [A] }],
    ['null', null],
    ['a text', '[]'],
  ])('an answer that is %s is unusable', (_label, answer) => {
    // Even the text "[]" is refused: the comparison wants the parsed array, not its JSON.
    expect(compararHistorico(vistas(A), answer).ok).toBe(false);
  });
});

describe('rows, titles and texts', () => {
  it('follows each process once, by its digits; rows without digits are skipped', () => {
    // Digits alone identify a row, without leading zeros: "01234567/05" becomes 123456705, and
    // "0000" leaves no number. Row 3 has the same digits as row 0, so the first row's text is the
    // one kept.
    const push = JSON.stringify([
      { text: '@PCA 12345670/19', id: 0 },
      { text: 'sem número', id: 1 },
      { text: '', id: 2 },
      { text: ' 1234567019 ', id: 3 },
      { text: 'PCA 01234567/05', id: 4 },
      { text: '0000', id: 5 },
    ]);
    expect(processosAcompanhados(push)).toEqual([
      { numero: '1234567019', texto: '@PCA 12345670/19' },
      { numero: '123456705', texto: 'PCA 01234567/05' },
    ]);
    expect(processosAcompanhados('{"broken"')).toEqual([]);
    expect(processosAcompanhados(null)).toEqual([]);
  });

  it('takes the least recently answered processes first, at most max', () => {
    const lista = ['1', '2', '3', '4'].map((numero) => ({ numero, texto: numero }));
    // Processes 2 and 4 have no stored answer and go first, in list order. Of the other two, 3 (t
    // 10) is older than 1 (t 50) and takes the third and last place.
    const estado = lerEstado(JSON.stringify({ ultima: 1, processos: { '1': { h: [], t: 50 }, '3': { h: [], t: 10 } } })).estado;
    expect(escolherProcessos(lista, estado, 3).map((a) => a.numero)).toEqual(['2', '4', '3']);
  });

  it('titles with the court form of the number when the history or shortlist knows it', () => {
    const hist = JSON.stringify([null, { nuProcsaida: 999, nuProcessoFormatado: 'X' }, { nuProcsaida: 1234567019, nuProcessoFormatado: '@PCA 12345670/19' }]);
    // An unreadable source is passed over and the next one is still searched, as are the null item
    // and the record of another number.
    expect(numeroFormatado('1234567019', '{bad', hist)).toBe('@PCA 12345670/19');
    // This record has no `nuProcsaida`, so the match comes from the digits of its formatted
    // number, and the tags are stripped from the title.
    expect(numeroFormatado('1234567019', null, JSON.stringify([{ nuProcessoFormatado: '<b>@PCA 12345670/19</b>' }]))).toBe(
      '@PCA 12345670/19',
    );
    // With no match the title falls back to the text of the list row, as the next test shows.
    expect(numeroFormatado('555', hist)).toBeUndefined();
  });

  it('the body is the newest entry, date and plain text', () => {
    // The newest entry stands in the middle, so neither the first nor the last position decides,
    // and an entry without a readable date doesn't win. Script content is dropped along with its
    // tags.
    const aviso = montarAviso({ numero: '77', texto: 'meu processo 77' }, undefined, [
      ev('10/04/2024', 'Antigo'),
      ev('02/05/2024', '<b>Voto</b> &amp; decis&#227;o<script>alert(1)</script>'),
      ev('sem data', 'Sem data'),
    ]);
    expect(aviso).toEqual({
      numero: '77',
      tag: 'processo-77',
      titulo: 'meu processo 77',
      corpo: '02/05/2024 - Voto & decisão',
      endereco: '#/DetalharProcessoPage?processo=77',
    });
  });

  it.each([
    ['<p>Um<br>dois</p>', 'Um dois'],
    ['a &lt;img src=x onerror=alert(1)&gt; b', 'a <img src=x onerror=alert(1)> b'],
    ['&#x1F600; &#0; &bogus; &nbsp;x', '😀 &bogus; x'],
    ['linha\u0000\nnova', 'linha nova'],
  ])('plain text of %j', (markup, plain) => {
    // Tags are removed before entities are decoded, so escaped markup survives as literal
    // characters. An unknown entity stays as written, a null character disappears, and runs of
    // white space shrink to one space.
    expect(textoSimples(markup)).toBe(plain);
  });

  it('speaks of one process in the singular', () => {
    expect(textoPendentes(1)).toBe('1 processo acompanhado tem movimentações novas.');
    expect(textoPendentes(2)).toBe('2 processos acompanhados têm movimentações novas.');
  });

  it('asks for the history at the process-data address', () => {
    expect(historyAddress('https://s.example', '1234567019')).toBe(
      'https://s.example/endpoints-processo/historico.php?processo=1234567019',
    );
  });
});

describe("a check's request", () => {
  const ADDRESS = 'https://s.example/endpoints-processo/historico.php?processo=1';
  const is2xx = (s: number) => s >= 200 && s <= 299;
  // The response is made when the request is made, in the shape `fetchText` expects of its first
  // argument.
  const answer = (status: number, body: string | ReadableStream<Uint8Array>, headers?: HeadersInit) => async () =>
    new Response(body, { status, headers });

  it('sends a plain GET, no header of the app, and gives the body', async () => {
    const sent: [string, RequestInit][] = [];
    // The comma expression records the call and then yields the response.
    const text = await fetchText(async (url, init) => (sent.push([url, init]), new Response('[{"data":"01/01/2024"}]')), ADDRESS, is2xx);
    expect(text).toBe('[{"data":"01/01/2024"}]');
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe(ADDRESS);
    expect(sent[0][1]).toMatchObject({ method: 'GET' });
    expect(sent[0][1].headers).toBeUndefined();
  });

  /** A body sent in pieces, with no declared length. */
  const chunks = (n: number, size: number) =>
    new ReadableStream<Uint8Array>({
      // With no declared length, the limit can be noticed only by counting bytes as they arrive.
      // The filler is the space character, one byte each, so the length of the text equals the
      // number of bytes.
      start(c) {
        for (let i = 0; i < n; i++) c.enqueue(new Uint8Array(size).fill(0x20));
        c.close();
      },
    });

  it.each([
    ['status 404', answer(404, '[]'), /status 404/],
    ['status 500', answer(500, '{"mensagem":"x"}'), /status 500/],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), /no answer .*Failed to fetch/],
    ['a declared length over 2 MB', answer(200, '[]', { 'content-length': String(2 * 1024 * 1024 + 1) }), /more than/],
    ['a body that grows past 2 MB', answer(200, chunks(3, 1024 * 1024)), /more than 2097152 bytes/],
  ])('rejects on %s', async (_label, buscar, why) => {
    // The oversized header comes with a two-byte body, so the declared length alone must cause the
    // refusal. The streamed case sends 3 × 1,048,576 = 3,145,728 bytes against a limit of
    // 2,097,152.
    await expect(fetchText(buscar, ADDRESS, is2xx)).rejects.toThrow(why);
  });

  it('takes a body of exactly 2 MB', async () => {
    // 2 × 1,048,576 is exactly the limit, which is still allowed.
    expect((await fetchText(answer(200, chunks(2, 1024 * 1024)), ADDRESS, is2xx)).length).toBe(2 * 1024 * 1024);
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    try {
      // This request settles only when its signal is aborted, so the test also proves that
      // `fetchText` passes a signal and aborts it.
      const never = (_url: string, init: RequestInit) =>
        new Promise<Response>((_ok, fail) => init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
      let settled = false;
      const pending = fetchText(never, ADDRESS, is2xx, 30_000).finally(() => (settled = true));
      // The expectation is attached before the clock moves; otherwise the rejection would occur
      // with nothing handling it.
      const outcome = expect(pending).rejects.toThrow(/time-out after 30000 ms/);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      // Restored even after a failed expectation, because the checks below wait on real timers.
      vi.useRealTimers();
    }
  });
});

// ------------------------------------------------------------------ the check

const HORA = 3_600_000;
const AJUSTES: AjustesVerificacao = {
  servicesOrigin: 'https://s.example',
  apiOrigin: 'https://api.example',
  hours: 6,
  maxProcesses: 30,
  agendaDays: 14,
};

function pushList(...texts: string[]): string {
  return JSON.stringify(texts.map((text, id) => ({ text, id })));
}

/** A device, a court and a notification centre in memory. */
class Fake implements AmbienteVerificacao {
  store = new Map<string, string>();
  court = new Map<string, unknown>();
  /**
   * Holds a process number for a history request, or the full address for any other request.
   */
  fail = new Set<string>();
  shown: Aviso[] = [];
  canNotify = true;
  isOnline = true;
  /**
   * Starting well above zero leaves room to set the clock back and still have a positive time.
   */
  now = 1_000 * HORA;
  inFlight = 0;
  maxInFlight = 0;
  asked: string[] = [];
  lines: string[] = [];

  agora = () => this.now;
  online = () => this.isOnline;
  locked = false;
  async exclusivo<T>(fn: () => Promise<T>): Promise<T | undefined> {
    // `undefined` means the lock is held elsewhere and `fn` was not run.
    return this.locked ? undefined : fn();
  }
  ler = async (k: string) => this.store.get(k) ?? null;
  written = new Set<string>();
  gravar = async (k: string, v: string) => {
    // Remembers every key written, so a test can show that a check leaves the other stored lists
    // alone.
    this.written.add(k);
    this.store.set(k, v);
  };
  /** Session-date answers by list, and agendas by session, as texts. */
  dates = new Map<string, string>();
  agendas = new Map<string, string>();
  sent: string[] = [];
  buscarTexto = async (endereco: string) => {
    this.sent.push(endereco);
    const u = new URL(endereco);
    // Only history addresses give a number; `asked` therefore lists processes, while `sent` lists
    // all requests.
    const numero = u.pathname.endsWith('/historico.php') ? u.searchParams.get('processo') : null;
    if (numero !== null) this.asked.push(numero);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // The short wait keeps the request open so that parallel ones overlap and `maxInFlight` can
    // measure them. The count drops before a failure is thrown, so failed requests don't inflate
    // it.
    await new Promise((r) => setTimeout(r, 1));
    this.inFlight--;
    if (this.fail.has(numero ?? endereco)) throw new Error('status 500');
    if (numero !== null) return JSON.stringify(this.court.get(numero) ?? []);
    if (u.pathname.startsWith('/sessoes/')) return this.dates.get(u.pathname) ?? '[]';
    return this.agendas.get(u.searchParams.get('idSessao') ?? '') ?? '[]';
  };
  notificar = async (a: Aviso) => {
    // False tells the check that nothing was shown, and the news then stays pending.
    if (!this.canNotify) return false;
    this.shown.push(a);
    return true;
  };
  log = (...parts: unknown[]) => void this.lines.push(parts.join(' '));

  visto() {
    return lerEstado(this.store.get(PK.zev_push_visto) ?? null).estado;
  }
  later(hours: number) {
    this.now += hours * HORA;
  }
}

describe('a check', () => {
  let f: Fake;
  beforeEach(() => {
    f = new Fake();
    f.store.set('zev_processos_push', pushList('@PCA 12345670/19', '987'));
    f.court.set('1234567019', [A, B]);
    f.court.set('987', [A]);
  });

  it('alerts nothing the first time, then one notification per process that moved', async () => {
    const pushBefore = f.store.get('zev_processos_push');
    expect(await verificarAcompanhamento(f, AJUSTES)).toMatchObject({ situacao: 'feita', verificados: 2, avisos: 0 });
    expect(f.shown).toEqual([]);

    // Two new entries in one process still make a single notification, whose body is the later of
    // them. The title comes from the viewing history stored on the next line.
    f.court.set('1234567019', [A, B, C, ev('11/04/2024', 'Outro')]);
    f.store.set('zev_processos_visualizacoes', JSON.stringify([{ nuProcsaida: 1234567019, nuProcessoFormatado: '@PCA 12345670/19' }]));
    f.later(6);
    expect(await verificarAcompanhamento(f, AJUSTES)).toMatchObject({ situacao: 'feita', avisos: 1 });
    expect(f.shown).toEqual([
      expect.objectContaining({ titulo: '@PCA 12345670/19', corpo: '11/04/2024 - Outro', tag: 'processo-1234567019' }),
    ]);
    // Only the seen-state is written.
    expect(f.store.get('zev_processos_push')).toBe(pushBefore);
    // The settings passed in must be stored under this same key, since a later check can run
    // without being given them.
    expect([...f.written]).toEqual([PK.zev_push_visto]);

    f.later(6);
    await verificarAcompanhamento(f, AJUSTES);
    expect(f.shown).toHaveLength(1);
  });

  it('runs at most once per interval, and again when the clock was set back', async () => {
    await verificarAcompanhamento(f, AJUSTES);
    f.later(5.9);
    expect((await verificarAcompanhamento(f, AJUSTES)).situacao).toBe('cedo');
    // 5.9 + 0.1 makes exactly 6 hours, which is due. The refused check must not have counted as
    // the last one, or this would be too early.
    f.later(0.1);
    expect((await verificarAcompanhamento(f, AJUSTES)).situacao).toBe('feita');
    // The last check now lies in the future; waiting for the clock to catch up would silence
    // checks for over two days.
    f.later(-48);
    expect((await verificarAcompanhamento(f, AJUSTES)).situacao).toBe('feita');
  });

  it('offline there is no request and nothing written', async () => {
    f.isOnline = false;
    expect((await verificarAcompanhamento(f, AJUSTES)).situacao).toBe('offline');
    expect(f.asked).toEqual([]);
    expect(f.store.has(PK.zev_push_visto)).toBe(false);
  });

  it('a failed or unusable answer is unknown: no alert, and that process keeps what it had seen', async () => {
    await verificarAcompanhamento(f, AJUSTES);
    const before = f.visto().processos;
    f.fail.add('1234567019');
    f.court.set('987', { resultado: [A, C] });
    f.later(6);
    expect(await verificarAcompanhamento(f, AJUSTES)).toMatchObject({ falhas: 2, avisos: 0 });
    // The whole entry is compared, so a failure must not refresh the time of the last answer
    // either.
    expect(f.visto().processos).toEqual(before);
    // The court is back: what moved meanwhile is new.
    f.fail.clear();
    f.court.set('987', [A, C]);
    f.later(6);
    expect(await verificarAcompanhamento(f, AJUSTES)).toMatchObject({ falhas: 0, avisos: 1 });
    expect(f.shown.map((a) => a.numero)).toEqual(['987']);
  });

  it('a process that failed its first check is still new to the next one', async () => {
    f.fail.add('987');
    await verificarAcompanhamento(f, AJUSTES);
    f.fail.clear();
    // The failed first check stored no baseline for 987, so this answer is its first look and C is
    // recorded without an alert.
    f.court.set('987', [A, C]);
    f.later(6);
    expect((await verificarAcompanhamento(f, AJUSTES)).avisos).toBe(0);
  });

  it('checks at most max processes, four at a time, and the rest next time', async () => {
    const many = Array.from({ length: 12 }, (_, i) => String(100 + i));
    f.store.set('zev_processos_push', pushList(...many));
    await verificarAcompanhamento(f, { ...AJUSTES, maxProcesses: 5 });
    expect(f.asked).toEqual(many.slice(0, 5));
    expect(f.maxInFlight).toBe(4);
    f.later(6);
    await verificarAcompanhamento(f, { ...AJUSTES, maxProcesses: 5 });
    // The five processes already answered now rank behind those without an answer, so 105 to 109
    // follow 100 to 104.
    expect(f.asked.slice(5)).toEqual(many.slice(5, 10));
  });

  it('keeps the news for a toast when notifications cannot be shown, and forgets processes no longer followed', async () => {
    await verificarAcompanhamento(f, AJUSTES);
    f.canNotify = false;
    f.court.set('987', [A, C]);
    f.court.set('1234567019', [A, B, C]);
    f.later(6);
    expect(await verificarAcompanhamento(f, AJUSTES)).toMatchObject({ avisos: 0, pendentes: 2 });
    expect(f.visto().pendentes).toEqual(['1234567019', '987']);

    // Dropping a process from the list removes both its seen entries and its pending news, which
    // leaves one movement to collect. Collecting also clears it, so a second call finds none.
    f.store.set('zev_processos_push', pushList('987'));
    f.later(6);
    await verificarAcompanhamento(f, AJUSTES);
    expect(Object.keys(f.visto().processos)).toEqual(['987']);
    expect(await retirarPendentes(f)).toEqual({ movimentos: 1, pautas: 0 });
    expect(await retirarPendentes(f)).toEqual({ movimentos: 0, pautas: 0 });

    f.store.set('zev_processos_push', '[]');
    f.later(6);
    expect((await verificarAcompanhamento(f, AJUSTES)).situacao).toBe('sem-processos');
    // An empty list still clears out the old state, although no process is checked.
    expect(f.visto().processos).toEqual({});
  });

  it('the worker checks with the settings the page stored; without them it does nothing', async () => {
    expect((await verificarAcompanhamento(f)).situacao).toBe('sem-ajustes');
    await verificarAcompanhamento(f, AJUSTES);
    f.later(6);
    f.court.set('987', [A, C]);
    expect(await verificarAcompanhamento(f)).toMatchObject({ situacao: 'feita', avisos: 1 });
  });

  it('an unreadable seen-state starts afresh without alerts', async () => {
    // A cut-off JSON text is treated like no state at all: both answers become a new baseline, and
    // the log keeps a trace.
    f.store.set(PK.zev_push_visto, '{"ultima":');
    expect(await verificarAcompanhamento(f, AJUSTES)).toMatchObject({ situacao: 'feita', avisos: 0 });
    expect(f.lines.some((l) => l.includes('unreadable'))).toBe(true);
  });

  it('does nothing while another check holds the lock', async () => {
    f.locked = true;
    expect((await verificarAcompanhamento(f, AJUSTES)).situacao).toBe('ocupado');
    expect(f.asked).toEqual([]);
  });
});
