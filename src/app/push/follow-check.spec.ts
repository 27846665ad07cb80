/*
 * Exercises a whole check of followed processes without a browser or a network, from comparing one
 * history answer with what was seen to the notifications, toast counts and stored memory. The
 * first groups call the pure helpers and the request function directly. The later ones run the
 * check against an in-memory environment whose clock, lock, court answers and failures the test
 * sets between runs. That environment keeps its store from one run to the next, so many cases are
 * a sequence: a first check records, the clock moves, and a second check shows what counts as
 * news.
 */
import { historyAddress } from '../services/court-endpoints';
import { PK } from '../services/store-keys';
import { followedProcesses } from '../services/push-list';
import type { PushAlert } from './alert-text';
import type { CheckEnvironment } from './check-environment';
import { runCheck } from './follow-check';
import { compareHistory } from './history-diff';
import { formattedNumber, movementAlert, movementToastText } from './movement-alert';
import { takePending } from './pending-news';
import { SEEN_LIMIT, pickProcesses, readSeenState } from './seen-state';
import { readAgendaMemory } from './agenda-alerts';
import type { CheckSettings } from '../services/push-settings';
import { fetchText } from './fetch-json';

const ev = (data: string, evento: string, setor = 'SEG', estagio = 'Instrução') => ({ data, evento, setor, estagio });
const A = ev('01/02/2024', 'Autuação');
const B = ev('05/03/2024', 'Distribuição', 'GAB');
const C = ev('10/04/2024', 'Parecer', 'MPC');

/**
 * Builds a memory through a real first look instead of by hand, so the tests do not depend on how
 * entries are recorded. The throw narrows the result type and stops a test whose starting answer
 * was unusable.
 */
const seenOf = (...answer: unknown[]) => {
  const r = compareHistory(undefined, answer);
  if (!r.ok) throw new Error(r.reason);
  return r.seen;
};

describe('history comparison', () => {
  it('a first look records everything and finds nothing new', () => {
    const r = compareHistory(undefined, [A, B]);
    expect(r).toMatchObject({ ok: true, added: [] });
    expect(r.ok && r.seen.h).toHaveLength(2);
  });

  // Each answer is compared with a memory of A and B. Entries are matched by content, so order,
  // repetition and absence do not matter. Items that are null, not objects, or without any filled
  // member are skipped, and an array inside the answer is flattened.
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
    expect(compareHistory(seenOf(A, B), answer)).toMatchObject({ ok: true, added: [] });
  });

  // C stands twice in the answer but is reported once, at its first place. A with another setor
  // differs in one member, which is enough to make it a new entry, while the unchanged A stays
  // silent.
  it('finds only the entries whose content was not seen, in answer order', () => {
    const r = compareHistory(seenOf(A, B), [C, B, { ...A, setor: 'SGE' }, A, C]);
    expect(r.ok && r.added).toEqual([C, { ...A, setor: 'SGE' }]);
  });

  it('keeps members apart: text moved from one member to the next is another entry', () => {
    // Both entries join to the same characters, "Autua" + "ção" and "Autuaç" + "ão". A comparison
    // that merely glued the members together would take them for one entry and miss the movement.
    const r = compareHistory(seenOf(ev('01/02/2024', 'Autua', 'ção')), [ev('01/02/2024', 'Autuaç', 'ão')]);
    expect(r.ok && r.added).toHaveLength(1);
  });

  it('an entry that left an answer and comes back is no movement', () => {
    const withoutA = compareHistory(seenOf(A, B), [B]);
    expect(withoutA.ok).toBe(true);
    // The memory after the answer [B] still holds A, because entries that vanish from an answer
    // are not forgotten. If they were, an incomplete answer from the court followed by a full one
    // would raise a false alert.
    const withABack = compareHistory(withoutA.ok ? withoutA.seen : undefined, [A, B]);
    expect(withABack).toMatchObject({ ok: true, added: [] });
  });

  it('values of odd types are read as text, never thrown on', () => {
    // An object whose toString is not a function makes String() throw, so objects and arrays have
    // to be turned into text as JSON. The memory is an empty list rather than undefined, which
    // means a first look has taken place and the entry counts as new.
    const odd = [{ data: 20240101, evento: { toString: 1 }, setor: ['x'], estagio: true }];
    const r = compareHistory({ h: [] }, odd);
    expect(r.ok && r.added).toEqual([{ data: '20240101', evento: '{"toString":1}', setor: '["x"]', estagio: 'true' }]);
  });

  // The text '[]' is refused although it would parse to an array: the comparison expects an answer
  // already read as JSON and does not parse a second time.
  it.each([
    ['an object', { result: [A] }],
    ['null', null],
    ['a text', '[]'],
  ])('an answer that is %s is unusable', (_label, answer) => {
    expect(compareHistory(seenOf(A), answer).ok).toBe(false);
  });
});

describe('rows, titles and texts', () => {
  it('follows each process once, by its digits; rows without digits are skipped', () => {
    const push = JSON.stringify([
      { text: '@PCA 12345670/19', id: 0 },
      { text: 'sem número', id: 1 },
      { text: '', id: 2 },
      { text: ' 1234567019 ', id: 3 },
      { text: 'PCA 01234567/05', id: 4 },
      { text: '0000', id: 5 },
    ]);
    expect(followedProcesses(push)).toEqual([
      { processNumber: '1234567019', rowText: '@PCA 12345670/19' },
      { processNumber: '123456705', rowText: 'PCA 01234567/05' },
    ]);
    expect(followedProcesses('{"broken"')).toEqual([]);
    expect(followedProcesses(null)).toEqual([]);
  });

  it('takes the least recently answered processes first, at most max', () => {
    const list = ['1', '2', '3', '4'].map((processNumber) => ({ processNumber, rowText: processNumber }));
    const state = readSeenState(
      JSON.stringify({ ultima: 1, processos: { '1': { h: [], t: 50 }, '3': { h: [], t: 10 } } }),
    ).state;
    // 2 and 4 have no recorded answer, so they go first in list order. Then comes 3, answered at
    // 10, before 1, answered at 50, and the cap of three leaves 1 out.
    expect(pickProcesses(list, state, 3).map((a) => a.processNumber)).toEqual(['2', '4', '3']);
  });

  it('titles with the court form of the number when the history or shortlist knows it', () => {
    const hist = JSON.stringify([
      null,
      { nuProcsaida: 999, nuProcessoFormatado: 'X' },
      { nuProcsaida: 1234567019, nuProcessoFormatado: '@PCA 12345670/19' },
    ]);
    // The sources are searched in turn, and the broken first text is passed over instead of ending
    // the search. Within the second, the null item and the one numbered 999 are skipped.
    expect(formattedNumber('1234567019', '{bad', hist)).toBe('@PCA 12345670/19');
    // This item has no nuProcsaida, so it is recognised by the digits of its formatted number, and
    // the markup around that number is removed from the result.
    expect(
      formattedNumber('1234567019', null, JSON.stringify([{ nuProcessoFormatado: '<b>@PCA 12345670/19</b>' }])),
    ).toBe('@PCA 12345670/19');
    expect(formattedNumber('555', hist)).toBeUndefined();
  });

  it('the body is the newest entry, date and plain text', () => {
    // The newest entry is found by its date, not by its place: 02/05/2024 beats 10/04/2024, and
    // the entry without a readable date does not win although it is last. Tags go, entities are
    // decoded, and a script element disappears with its content.
    const alert = movementAlert({ processNumber: '77', rowText: 'meu processo 77' }, undefined, [
      ev('10/04/2024', 'Antigo'),
      ev('02/05/2024', '<b>Voto</b> &amp; decis&#227;o<script>alert(1)</script>'),
      ev('sem data', 'Sem data'),
    ]);
    expect(alert).toEqual({
      processNumber: '77',
      tag: 'processo-77',
      title: 'meu processo 77',
      body: '02/05/2024 - Voto & decisão',
      address: '#/DetalharProcessoPage?processo=77',
    });
  });

  it('speaks of one process in the singular', () => {
    expect(movementToastText(1)).toBe('1 processo acompanhado tem movimentações novas.');
    expect(movementToastText(2)).toBe('2 processos acompanhados têm movimentações novas.');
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
  // Makes a fetcher that builds a fresh Response at each call, since a response body can be read
  // only once.
  const answer = (status: number, body: string | ReadableStream<Uint8Array>, headers?: HeadersInit) => async () =>
    new Response(body, { status, headers });

  it('sends a plain GET, no header of the app, and gives the body', async () => {
    const sent: [string, RequestInit][] = [];
    const text = await fetchText(
      async (url, init) => (sent.push([url, init]), new Response('[{"data":"01/01/2024"}]')),
      ADDRESS,
      is2xx,
    );
    expect(text).toBe('[{"data":"01/01/2024"}]');
    expect(sent).toHaveLength(1);
    expect(sent[0][0]).toBe(ADDRESS);
    expect(sent[0][1]).toMatchObject({ method: 'GET' });
    expect(sent[0][1].headers).toBeUndefined();
  });

  /** A body sent in pieces, with no declared length. */
  const chunks = (n: number, size: number) =>
    new ReadableStream<Uint8Array>({
      // The pieces are filled with spaces, one byte and one character each, so the length of the
      // decoded text equals the number of bytes sent.
      start(c) {
        for (let i = 0; i < n; i++) c.enqueue(new Uint8Array(size).fill(0x20));
        c.close();
      },
    });

  // The size limit is met in two ways. The declared length of 2097153 is refused on the header
  // alone, though the body has two bytes. Without a declared length the bytes are counted as they
  // arrive: two pieces of 1 MiB reach the limit, and the third goes over it.
  it.each([
    ['status 404', answer(404, '[]'), /status 404/],
    ['status 500', answer(500, '{"mensagem":"x"}'), /status 500/],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), /no answer .*Failed to fetch/],
    ['a declared length over 2 MB', answer(200, '[]', { 'content-length': String(2 * 1024 * 1024 + 1) }), /more than/],
    ['a body that grows past 2 MB', answer(200, chunks(3, 1024 * 1024)), /more than 2097152 bytes/],
  ])('rejects on %s', async (_label, fetcher, why) => {
    await expect(fetchText(fetcher, ADDRESS, is2xx)).rejects.toThrow(why);
  });

  it('takes a body of exactly 2 MB', async () => {
    expect((await fetchText(answer(200, chunks(2, 1024 * 1024)), ADDRESS, is2xx)).length).toBe(2 * 1024 * 1024);
  });

  it('gives up after the time-out', async () => {
    vi.useFakeTimers();
    try {
      // This fetcher settles only through the abort signal, so the test hangs or fails if the
      // time-out is not wired to the request.
      const never = (_url: string, init: RequestInit) =>
        new Promise<Response>((_ok, fail) =>
          init.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
        );
      let settled = false;
      const pending = fetchText(never, ADDRESS, is2xx, 30_000).finally(() => (settled = true));
      // The expectation is attached before the clock moves. Otherwise the rejection would happen
      // while nothing handles it, and the run would report an unhandled error.
      const outcome = expect(pending).rejects.toThrow(/time-out after 30000 ms/);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
    } finally {
      // The in-memory court below waits on setTimeout, so leaving the fake clock in place would
      // make the later tests hang.
      vi.useRealTimers();
    }
  });
});

// ------------------------------------------------------------------ the check

const HOUR = 3_600_000;
/**
 * Tests move the clock by six hours to make the next check due, in step with the interval set
 * here.
 */
const SETTINGS: CheckSettings = {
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
class Fake implements CheckEnvironment {
  store = new Map<string, string>();
  court = new Map<string, unknown>();
  /**
   * Holds process numbers for history requests and whole addresses for other requests, matching
   * the lookup in fetchBody.
   */
  fail = new Set<string>();
  shown: PushAlert[] = [];
  canNotify = true;
  isOnline = true;
  time = 1_000 * HOUR;
  inFlight = 0;
  maxInFlight = 0;
  asked: string[] = [];
  lines: string[] = [];

  now = () => this.time;
  online = () => this.isOnline;
  locked = false;
  /**
   * The lock is only simulated: when it is held elsewhere the function is not run and the result
   * is undefined, as the contract asks.
   */
  async exclusive<T>(fn: () => Promise<T>): Promise<T | undefined> {
    return this.locked ? undefined : fn();
  }
  read = async (k: string) => this.store.get(k) ?? null;
  /**
   * Records the keys a check wrote, apart from those a test put in the store itself.
   */
  written = new Set<string>();
  write = async (k: string, v: string) => {
    this.written.add(k);
    this.store.set(k, v);
  };
  /** Session-date answers by list, and agendas by session, as texts. */
  dates = new Map<string, string>();
  agendas = new Map<string, string>();
  sent: string[] = [];
  /**
   * Routes by address: a history path answers from court, a path under /sessoes/ from dates, and
   * the rest from agendas by session id. Whatever has no entry answers with an empty list, so a
   * test sets up only what it needs.
   */
  fetchBody = async (address: string) => {
    this.sent.push(address);
    const u = new URL(address);
    const processNumber = u.pathname.endsWith('/historico.php') ? u.searchParams.get('processo') : null;
    if (processNumber !== null) this.asked.push(processNumber);
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    // The short wait makes parallel requests overlap. Without it the counter would rise and fall
    // in one go, and maxInFlight would stay at 1 however many requests were started.
    await new Promise((r) => setTimeout(r, 1));
    this.inFlight--;
    if (this.fail.has(processNumber ?? address)) throw new Error('status 500');
    if (processNumber !== null) return JSON.stringify(this.court.get(processNumber) ?? []);
    if (u.pathname.startsWith('/sessoes/')) return this.dates.get(u.pathname) ?? '[]';
    return this.agendas.get(u.searchParams.get('idSessao') ?? '') ?? '[]';
  };
  notify = async (a: PushAlert) => {
    if (!this.canNotify) return false;
    this.shown.push(a);
    return true;
  };
  log = (...parts: unknown[]) => void this.lines.push(parts.join(' '));

  seen() {
    return readSeenState(this.store.get(PK.zev_push_visto) ?? null).state;
  }
  later(hours: number) {
    this.time += hours * HOUR;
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
    expect(await runCheck(f, SETTINGS)).toMatchObject({ status: 'done', checked: 2, shown: 0 });
    expect(f.shown).toEqual([]);

    // Two entries are new for this process, yet one notification is expected: its body takes the
    // newer entry, of 11/04/2024. The visualisation history supplies the title.
    f.court.set('1234567019', [A, B, C, ev('11/04/2024', 'Outro')]);
    f.store.set(
      'zev_processos_visualizacoes',
      JSON.stringify([{ nuProcsaida: 1234567019, nuProcessoFormatado: '@PCA 12345670/19' }]),
    );
    f.later(6);
    expect(await runCheck(f, SETTINGS)).toMatchObject({ status: 'done', shown: 1 });
    expect(f.shown).toEqual([
      expect.objectContaining({ title: '@PCA 12345670/19', body: '11/04/2024 - Outro', tag: 'processo-1234567019' }),
    ]);
    // Only the seen-state is written.
    expect(f.store.get('zev_processos_push')).toBe(pushBefore);
    expect([...f.written]).toEqual([PK.zev_push_visto]);

    f.later(6);
    await runCheck(f, SETTINGS);
    expect(f.shown).toHaveLength(1);
  });

  // The limit is inclusive: 5.9 hours after the last check is early, and the further 0.1 makes it
  // due. Setting the clock back 48 hours puts the last check in the future, which must not block
  // checks until that time comes round again.
  it('runs at most once per interval, and again when the clock was set back', async () => {
    await runCheck(f, SETTINGS);
    f.later(5.9);
    expect((await runCheck(f, SETTINGS)).status).toBe('early');
    f.later(0.1);
    expect((await runCheck(f, SETTINGS)).status).toBe('done');
    f.later(-48);
    expect((await runCheck(f, SETTINGS)).status).toBe('done');
  });

  it('offline there is no request and nothing written', async () => {
    f.isOnline = false;
    expect((await runCheck(f, SETTINGS)).status).toBe('offline');
    expect(f.asked).toEqual([]);
    expect(f.store.has(PK.zev_push_visto)).toBe(false);
  });

  it('a check that nothing answered, though the browser said online, is not one: it is due again at once', async () => {
    await runCheck(f, SETTINGS);
    const before = f.seen().ultima;
    f.later(6);
    const all = async (address: string) => {
      f.sent.push(address);
      throw new Error('Failed to fetch');
    };
    const answering = f.fetchBody;
    f.fetchBody = all;
    // Every request failed, so the check counts as offline and the time of the last check stays
    // put. The next run is then due without moving the clock, where a recorded time would have
    // held it back for six hours.
    expect((await runCheck(f, SETTINGS)).status).toBe('offline');
    expect(f.seen().ultima).toBe(before);
    f.fetchBody = answering;
    expect((await runCheck(f, SETTINGS)).status).toBe('done');
    expect(f.seen().ultima).toBeGreaterThan(before);
  });

  it('a failed or unusable answer is unknown: no alert, and that process keeps what it had seen', async () => {
    await runCheck(f, SETTINGS);
    const before = f.seen().processos;
    f.fail.add('1234567019');
    // One process fails outright and the other answers with an object instead of a list. Both
    // count as failures, and their memory must stay exactly as it was, the time of the last answer
    // included.
    f.court.set('987', { result: [A, C] });
    f.later(6);
    expect(await runCheck(f, SETTINGS)).toMatchObject({ failures: 2, shown: 0 });
    expect(f.seen().processos).toEqual(before);
    // The court is back: what moved meanwhile is new.
    f.fail.clear();
    f.court.set('987', [A, C]);
    f.later(6);
    // 987 is compared with its memory from before the outage, so C is still found. The other
    // process answers with what it had already shown and stays silent.
    expect(await runCheck(f, SETTINGS)).toMatchObject({ failures: 0, shown: 1 });
    expect(f.shown.map((a) => a.processNumber)).toEqual(['987']);
  });

  // The failed check left no memory for 987, so its first good answer is a first look: A and C are
  // recorded without an alert. Storing an empty list on failure would have announced the whole
  // history.
  it('a process that failed its first check is still new to the next one', async () => {
    f.fail.add('987');
    await runCheck(f, SETTINGS);
    f.fail.clear();
    f.court.set('987', [A, C]);
    f.later(6);
    expect((await runCheck(f, SETTINGS)).shown).toBe(0);
  });

  // With a cap of five, the first run asks for 100 to 104. Those now have an answer time, so the
  // next run begins with 105 to 109, which have none. The rotation lets a list longer than the cap
  // be covered over several checks.
  it('checks at most max processes, four at a time, and the rest next time', async () => {
    const many = Array.from({ length: 12 }, (_, i) => String(100 + i));
    f.store.set('zev_processos_push', pushList(...many));
    await runCheck(f, { ...SETTINGS, maxProcesses: 5 });
    expect(f.asked).toEqual(many.slice(0, 5));
    expect(f.maxInFlight).toBe(4);
    f.later(6);
    await runCheck(f, { ...SETTINGS, maxProcesses: 5 });
    expect(f.asked.slice(5)).toEqual(many.slice(5, 10));
  });

  it('keeps the news for a toast when notifications cannot be shown, and forgets processes no longer followed', async () => {
    await runCheck(f, SETTINGS);
    f.canNotify = false;
    f.court.set('987', [A, C]);
    f.court.set('1234567019', [A, B, C]);
    f.later(6);
    expect(await runCheck(f, SETTINGS)).toMatchObject({ shown: 0, pendentes: 2 });
    // News that could not be shown is kept as process numbers, in list order, for the toast.
    expect(f.seen().pendentes).toEqual(['1234567019', '987']);

    f.store.set('zev_processos_push', pushList('987'));
    f.later(6);
    await runCheck(f, SETTINGS);
    expect(Object.keys(f.seen().processos)).toEqual(['987']);
    // Only 987 is still followed, so the other pending process was dropped along with its memory.
    // Taking the news also empties it, which is why the second call gives zeros and the toast does
    // not repeat.
    expect(await takePending(f)).toEqual({ movements: 1, agendas: 0 });
    expect(await takePending(f)).toEqual({ movements: 0, agendas: 0 });

    f.store.set('zev_processos_push', '[]');
    f.later(6);
    expect((await runCheck(f, SETTINGS)).status).toBe('no-processes');
    expect(f.seen().processos).toEqual({});
  });

  // The first call finds no settings in the store and stops. The second passes them in and leaves
  // them stored, so the third can run without an argument, as the worker does.
  it('the worker checks with the settings the page stored; without them it does nothing', async () => {
    expect((await runCheck(f)).status).toBe('no-settings');
    await runCheck(f, SETTINGS);
    f.later(6);
    f.court.set('987', [A, C]);
    expect(await runCheck(f)).toMatchObject({ status: 'done', shown: 1 });
  });

  // With the memory lost, each process gets a first look again: silence is preferred to announcing
  // old entries as new, and the log tells that the state was unreadable.
  it('an unreadable seen-state starts afresh without alerts', async () => {
    f.store.set(PK.zev_push_visto, '{"ultima":');
    expect(await runCheck(f, SETTINGS)).toMatchObject({ status: 'done', shown: 0 });
    expect(f.lines.some((l) => l.includes('unreadable'))).toBe(true);
  });

  it('does nothing while another check holds the lock', async () => {
    f.locked = true;
    expect((await runCheck(f, SETTINGS)).status).toBe('busy');
    expect(f.asked).toEqual([]);
  });
});

describe('agenda alerts', () => {
  const ORD = '/sessoes/rest_datas_pautas.php';
  const VIRT = '/sessoes/rest_datas_pautas_virtuais.php';
  const EXTRA = '/sessoes/rest_datas_pautas_extraordinarias.php';
  const item = (nu_processo: unknown, nu_processo_form: unknown, cd_grupo = 3) => ({
    nu_processo,
    nu_processo_form,
    cd_grupo,
  });
  let f: Fake;
  beforeEach(() => {
    f = new Fake();
    // Months count from 0, so 11 is December. At nine in the morning of the year's last day, one
    // session is past, one is later the same day and two fall in the next year, so date
    // comparisons have to cross the year's end.
    f.time = new Date(2026, 11, 31, 9, 0).getTime();
    f.store.set('zev_processos_push', pushList('@PCA 12345670/19', 'meu 987', '555'));
    f.dates.set(
      ORD,
      JSON.stringify([
        { sq_sessao: 815, dt_sessao: '2027-01-04 14:00:00' },
        { sq_sessao: 800, dt_sessao: '2026-12-28 14:00:00' },
      ]),
    );
    f.dates.set(VIRT, JSON.stringify([{ sq_sessao: '5100', dt_sessao: '2027-01-05' }]));
    f.dates.set(EXTRA, JSON.stringify([{ sq_sessao: 9000, dt_sessao: '2026-12-31 10:00:00' }]));
    f.agendas.set('815', JSON.stringify([item(111, 'X'), item(1234567019, '@PCA 12345670/19')]));
    // 0987 and 987 are the same process, so this session yields one alert, titled from the first
    // item once its tags and the direction mark are removed.
    f.agendas.set('5100', JSON.stringify([item('0987', '<b>@REC</b> 987\u202e'), item(987, 'de novo')]));
    // Without nu_processo the number is taken from the digits of the formatted one: 000555 matches
    // the followed 555, and the title keeps the zeros.
    f.agendas.set('9000', JSON.stringify([item(null, '000555')]));
  });
  const memory = () => readAgendaMemory(f.store.get(PK.zev_push_pautas) ?? null).memory;

  it('announces each followed process once per session, on the first check too, soonest session first', async () => {
    // Unlike movements, agendas are announced on the very first check, because being on a coming
    // agenda is news in itself. The three histories are first looks and show nothing.
    expect(await runCheck(f, SETTINGS)).toMatchObject({ shown: 0, agendaShown: 3, agendas: 3 });
    expect(f.shown).toEqual([
      {
        processNumber: '555',
        tag: 'pauta-555-9000',
        title: '000555',
        body: 'Em pauta na sessão de 31/12/2026. Sessão extraordinária.',
        address: '#/ViewPautaComponent?extraordinaria=9000&data=%2231%2F12%2F2026%22&numero=555',
      },
      {
        processNumber: '1234567019',
        tag: 'pauta-1234567019-815',
        title: '@PCA 12345670/19',
        body: 'Em pauta na sessão de 04/01/2027.',
        address: '#/ViewPautaComponent?ordinaria=815&data=%2204%2F01%2F2027%22&numero=1234567019',
      },
      expect.objectContaining({
        tag: 'pauta-987-5100',
        title: '@REC 987',
        body: 'Em pauta na sessão de 05/01/2027. Sessão virtual.',
        address: '#/ViewPautaComponent?virtual=%225100%22&data=%2205%2F01%2F2027%22&numero=987',
      }),
    ]);
    // The past session's agenda is not asked for; no request carries a token.
    expect(f.sent.filter((a) => a.includes('pesquisarPauta')).sort()).toEqual([
      'https://api.example/e-dornal/rest/public/pesquisarPauta?idSessao=5100',
      'https://api.example/e-dornal/rest/public/pesquisarPauta?idSessao=815',
      'https://api.example/e-dornal/rest/public/pesquisarPauta?idSessao=9000',
    ]);
    f.later(6);
    expect((await runCheck(f, SETTINGS)).agendaShown).toBe(0);
    // Another session with the same process is news again.
    f.dates.set(
      ORD,
      JSON.stringify([
        { sq_sessao: 815, dt_sessao: '2027-01-04' },
        { sq_sessao: 816, dt_sessao: '2027-01-06' },
      ]),
    );
    f.agendas.set('816', JSON.stringify([item(1234567019, '@PCA 12345670/19')]));
    f.later(6);
    await runCheck(f, SETTINGS);
    expect(f.shown.slice(3).map((a) => a.tag)).toEqual(['pauta-1234567019-816']);
  });

  it('titles with the row text when the item has no formatted number', async () => {
    f.agendas.set('5100', JSON.stringify([item(987, null)]));
    await runCheck(f, SETTINGS);
    expect(f.shown.find((a) => a.processNumber === '987')?.title).toBe('meu 987');
  });

  it('looks only at the 6 soonest sessions up to agendaDays ahead', async () => {
    // Session 700 falls on 10 January and 709 on the 1st, so a higher id means an earlier date.
    // Eight days ahead admits 702 to 709, and the cap of six keeps 709 down to 704. Sorting by id
    // instead of date would pick others.
    const days = Array.from({ length: 10 }, (_, i) => ({
      sq_sessao: 700 + i,
      dt_sessao: `2027-01-${String(10 - i).padStart(2, '0')}`,
    }));
    f.dates.set(ORD, JSON.stringify(days));
    f.dates.set(VIRT, '[]');
    f.dates.set(EXTRA, '[]');
    await runCheck(f, { ...SETTINGS, agendaDays: 8 });
    // 8 days ahead of 31/12/2026 is 08/01/2027: sessions on the 1st to the 8th, the 6 soonest.
    const asked = f.sent
      .filter((a) => a.includes('idSessao='))
      .map((a) => a.split('=')[1])
      .sort();
    expect(asked).toEqual(['704', '705', '706', '707', '708', '709']);
  });

  it('forgets a session once it has passed, and processes no longer followed', async () => {
    await runCheck(f, SETTINGS);
    expect(Object.keys(memory().sessions).sort()).toEqual(['extraordinaria:9000', 'ordinaria:815', 'virtual:5100']);
    f.store.set('zev_processos_push', pushList('@PCA 12345670/19', '555'));
    // Five days on it is 5 January. Sessions 9000 and 815 have passed, while 5100 is held that
    // very day and goes because its only process, 987, is no longer followed.
    f.later(24 * 5);
    await runCheck(f, SETTINGS);
    expect(memory().sessions).toEqual({});
    expect(f.shown).toHaveLength(3);
  });

  it.each([
    ['every date list failing', () => [ORD, VIRT, EXTRA].forEach((p) => f.fail.add('https://s.example' + p))],
    ['date lists that are no arrays', () => [ORD, VIRT, EXTRA].forEach((p) => f.dates.set(p, '{"sq_sessao":815}'))],
    ['date lists of garbage', () => [ORD, VIRT, EXTRA].forEach((p) => f.dates.set(p, 'not json <<<'))],
    ['empty date lists', () => [ORD, VIRT, EXTRA].forEach((p) => f.dates.set(p, ''))],
    [
      'records of the wrong shape',
      () =>
        [ORD, VIRT, EXTRA].forEach((p) => f.dates.set(p, '[null,{"sq_sessao":{},"dt_sessao":7},{"sq_sessao":815}]')),
    ],
    [
      'every agenda failing',
      () =>
        ['815', '5100', '9000'].forEach((id) =>
          f.fail.add(`https://api.example/e-dornal/rest/public/pesquisarPauta?idSessao=${id}`),
        ),
    ],
    ['agendas of garbage', () => ['815', '5100', '9000'].forEach((id) => f.agendas.set(id, '<html>'))],
    [
      'agendas of nulls',
      () =>
        ['815', '5100', '9000'].forEach((id) =>
          f.agendas.set(id, '[null,{"nu_processo":null,"nu_processo_form":null}]'),
        ),
    ],
  ])('%s: no alert, nothing remembered, and the next good answers announce', async (_label, breakIt) => {
    // The maps are copied before breakIt changes them in place, so the good answers can be put
    // back afterwards.
    const good = { dates: new Map(f.dates), agendas: new Map(f.agendas) };
    breakIt();
    expect(await runCheck(f, SETTINGS)).toMatchObject({ status: 'done', agendaShown: 0 });
    expect(f.shown).toEqual([]);
    // A failed or unusable answer must not be remembered as an agenda without followed processes
    // or as one already announced. The final run proves it by announcing all three.
    expect(f.store.has(PK.zev_push_pautas)).toBe(false);
    f.fail.clear();
    f.dates = good.dates;
    f.agendas = good.agendas;
    f.later(6);
    expect((await runCheck(f, SETTINGS)).agendaShown).toBe(3);
  });

  it('without notifications the toast counts processes, once', async () => {
    f.canNotify = false;
    f.agendas.set('816', JSON.stringify([item(1234567019, '')]));
    f.dates.set(
      ORD,
      JSON.stringify([
        { sq_sessao: 815, dt_sessao: '2027-01-04' },
        { sq_sessao: 816, dt_sessao: '2027-01-06' },
      ]),
    );
    // Process 1234567019 is on the agendas of both 815 and 816, so there are four pieces of news
    // but three processes, and the toast counts processes.
    expect(await runCheck(f, SETTINGS)).toMatchObject({ agendaShown: 0, pendentes: 3 });
    expect(await takePending(f)).toEqual({ movements: 0, agendas: 3 });
    f.later(6);
    // News handed to the toast counts as announced: the same agendas do not become pending again
    // at the next check.
    await runCheck(f, SETTINGS);
    expect(await takePending(f)).toEqual({ movements: 0, agendas: 0 });
  });
});

describe('what a check remembers and shows is bounded', () => {
  // Gives the date i days after 01/01/2000. Working in UTC keeps each step a full day whatever the
  // time zone of the machine, so no date is repeated or skipped.
  const day = (i: number) => {
    const d = new Date(Date.UTC(2000, 0, 1) + i * 86_400_000);
    return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`;
  };
  const longHistory = (n: number) => Array.from({ length: n }, (_, i) => ev(day(i), `Evento ${i}`));

  it('keeps the 200 newest entries of a long history and alerts nothing older than them', async () => {
    const first = compareHistory(undefined, longHistory(5000));
    if (!first.ok) throw new Error(first.reason);
    expect(first.seen.h).toHaveLength(SEEN_LIMIT);
    // The same answer again, reordered, and with one new entry.
    const again = compareHistory(JSON.parse(JSON.stringify(first.seen)), [
      ...longHistory(5000).reverse(),
      ev(day(6000), 'Novo'),
    ]);
    // The memory holds only the 200 latest dates, so the other 4800 entries are not in it. They
    // must be recognised as older than what is kept, and only day 6000 is news.
    expect(again.ok && again.added).toEqual([ev(day(6000), 'Novo')]);
    expect(again.ok && again.seen.h).toHaveLength(SEEN_LIMIT);
  });

  it('60,000 entries keep the seen-state small', async () => {
    const f = new Fake();
    f.store.set('zev_processos_push', pushList('987'));
    f.court.set('987', longHistory(60_000));
    await runCheck(f, SETTINGS);
    // With 200 entries kept, 6000 characters leave fewer than 30 for each, so the memory does not
    // grow with the length of the history.
    expect(f.store.get(PK.zev_push_visto)!.length).toBeLessThan(6000);
    f.later(6);
    f.court.set('987', [...longHistory(60_000), ev(day(70_000), 'Novo')]);
    expect((await runCheck(f, SETTINGS)).shown).toBe(1);
  });

  it('titles and bodies are plain text, direction and invisible characters removed, cut on whole code points', () => {
    const alert = movementAlert({ processNumber: '77', rowText: '\u202e91/07654321 ACP@\u202c\u200b' }, undefined, [
      ev('02/05/2024', 'Voto'.padEnd(300, ' x') + '😀'),
    ]);
    expect(alert.title).toBe('91/07654321 ACP@');
    // Array.from counts code points, and the 240 include the closing ellipsis.
    expect(Array.from(alert.body)).toHaveLength(240);
    expect(alert.body.endsWith('…')).toBe(true);
    const long = movementAlert({ processNumber: '77', rowText: '😀'.repeat(100) }, undefined, []);
    // Each emoji takes two UTF-16 units. The cap of 80 counts code points, so 79 emojis and the
    // ellipsis fit.
    expect(long.title).toBe('😀'.repeat(79) + '…');
    // Looks for the first half of a surrogate pair without its second half, which a cut by string
    // index could leave behind.
    expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(long.title)).toBe(false);
  });
});
