import { KeptStore } from './kept-answers';
import { dataNumber } from '../shared/process-number';
import {
  KEPT_MAX_AGE_MS,
  KEPT_MAX_BYTES,
  KEPT_PROCESSES,
  keptNoteText,
  readKept,
  utf8Length,
  withView,
  writeKept,
  emptyKept,
} from './kept-answers.logic';
import type { KeptBackend } from './store-backends';

class FakeDevice implements KeptBackend {
  readonly name = 'fake';
  data = new Map<string, string>();
  reads = 0;
  writes = 0;
  refuse = false;
  async get(key: string) {
    this.reads++;
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await new Promise((r) => setTimeout(r, 1));
    if (this.refuse) throw new DOMException('quota', 'QuotaExceededError');
    this.writes++;
    this.data.set(key, value);
  }
}

const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date(2027, 0, 4, 9, 5).getTime();

function store(device: FakeDevice | null, clock = { now: T0 }) {
  const log = { error: vi.fn() };
  const kept = new KeptStore(
    async () => device,
    () => clock.now,
    log,
  );
  return { kept, log, clock };
}

describe('kept answers', () => {
  it('files by the digits of the number asked for, and nothing else', () => {
    const cases: [unknown, string | null][] = [
      [1234567019, '1234567019'],
      ['1234567019', '1234567019'],
      [' 0012345 ', '12345'],
      ['@PCA 12345670/19', null],
      ['1'.repeat(16), null],
      [1.5, null],
      [null, null],
      ['0', null],
    ];
    for (const [v, key] of cases) expect(dataNumber(v), String(v)).toBe(key);
  });

  it('says when the answers were received, in the phone calendar', () => {
    expect(keptNoteText(T0)).toBe('Sem conexão. Mostrando os dados recebidos em 04/01/2027 às 09:05.');
  });

  it('is read only when asked for, then kept per screen and process, each screen holding the 20 most recent', async () => {
    const device = new FakeDevice();
    const { kept } = store(device);
    expect(device.reads).toBe(0);
    for (let i = 1; i <= KEPT_PROCESSES + 2; i++) {
      await kept.keepProcessView(String(i), `{"n":${i}}`);
      await kept.keepDetailsPart(String(i), 'fluxo', { kind: 'empty', value: [] });
    }
    await kept.keepDetailsPart('5', 'geral', { kind: 'answered', value: { nu_Processo: '5' } });
    expect(device.reads).toBe(1);
    expect(await kept.processView('1')).toBeNull();
    expect(await kept.processView('2')).toBeNull();
    expect((await kept.processView('3'))?.r).toBe('{"n":3}');
    // A part kept for one process is never another's.
    expect(Object.keys(await kept.detailsParts('5'))).toEqual(['fluxo', 'geral']);
    expect(await kept.detailsParts('6')).toEqual({ fluxo: { t: T0, kind: 'empty', value: [] } });
    expect(await kept.detailsParts('2')).toEqual({});

    await kept.flush();
    const again = store(device).kept;
    const stored = readKept(device.data.get('zev_respostas_guardadas') ?? null, T0);
    expect(stored.vista.map((e) => e.n)).toEqual(Array.from({ length: 20 }, (_, i) => String(22 - i)));
    // The process shown last is first.
    expect(stored.detalhes[0].n).toBe('5');
    expect((await again.detailsParts('5')).geral?.value).toEqual({ nu_Processo: '5' });
  });

  it('drops an answer older than 30 days, at reading and while the app runs', async () => {
    const device = new FakeDevice();
    const clock = { now: T0 };
    const { kept } = store(device, clock);
    await kept.keepProcessView('7', 'a');
    clock.now = T0 + 10 * DAY;
    await kept.keepProcessView('8', 'b');
    clock.now = T0 + KEPT_MAX_AGE_MS;
    expect((await kept.processView('7'))?.t).toBe(T0);
    clock.now = T0 + KEPT_MAX_AGE_MS + 1;
    expect(await kept.processView('7')).toBeNull();
    expect((await kept.processView('8'))?.r).toBe('b');
    await kept.flush();
    expect(readKept(device.data.get('zev_respostas_guardadas')!, T0 + 31 * DAY).vista.map((e) => e.n)).toEqual(['8']);

    // A later run that only reads takes the old answer off the device too.
    const later = store(device, { now: T0 + 41 * DAY }).kept;
    expect(await later.processView('8')).toBeNull();
    await later.flush();
    expect(device.data.get('zev_respostas_guardadas')).toBe('{"detalhes":[],"vista":[]}');
  });

  it('stays within 1 MB, the oldest answer of either screen going first', () => {
    const big = 'é'.repeat(120_000); // 240 000 bytes
    let s = emptyKept();
    for (let i = 1; i <= 5; i++) s = withView(s, String(i), big, T0 + i);
    const { text, state } = writeKept(s);
    expect(utf8Length(text)).toBeLessThanOrEqual(KEPT_MAX_BYTES);
    expect(state.vista.map((e) => e.n)).toEqual(['5', '4', '3', '2']);
    // One answer larger than the whole is not kept at all.
    expect(writeKept(withView(emptyKept(), '9', 'x'.repeat(KEPT_MAX_BYTES), T0)).state.vista).toEqual([]);
    expect(utf8Length('a€😀')).toBe(new TextEncoder().encode('a€😀').length);
  });

  it('reads what it did not write as nothing kept, entry by entry', () => {
    expect(readKept('not json', T0)).toEqual(emptyKept());
    expect(readKept('[1,2]', T0)).toEqual(emptyKept());
    const text = JSON.stringify({
      vista: [
        { n: '12', t: T0, r: 'ok' },
        { n: '13', t: 'ontem', r: 'x' },
        { n: 'abc', t: T0, r: 'x' },
        { n: '14', t: T0 },
      ],
      detalhes: [
        {
          n: '12',
          p: {
            geral: { t: T0, kind: 'answered', value: [1] },
            fluxo: { t: T0, kind: 'answered', value: [{ a: 1 }, 2] },
          },
        },
        { n: '15', p: { geral: { t: T0, kind: 'failed', value: {} } } },
      ],
    });
    const s = readKept(text, T0);
    expect(s.vista.map((e) => e.n)).toEqual(['12']);
    expect(s.detalhes).toEqual([{ n: '12', p: { fluxo: { t: T0, kind: 'answered', value: [{ a: 1 }] } } }]);
  });

  it('a device that refuses, or has no storage, keeps the answers for the run and says so in the log', async () => {
    const device = new FakeDevice();
    device.refuse = true;
    const { kept, log } = store(device);
    await kept.keepProcessView('21', 'r');
    await kept.flush();
    expect(log.error).toHaveBeenCalledWith('Kept answers: write refused', expect.anything());
    expect((await kept.processView('21'))?.r).toBe('r');
    expect(device.data.size).toBe(0);

    const none = store(null).kept;
    await none.keepProcessView('22', 'r');
    expect((await none.processView('22'))?.r).toBe('r');
  });

  it('writes a burst of changes in few writes, the last state last', async () => {
    const device = new FakeDevice();
    const { kept } = store(device);
    await Promise.all(Array.from({ length: 10 }, (_, i) => kept.keepProcessView(String(i + 1), String(i))));
    await kept.flush();
    expect(device.writes).toBeLessThanOrEqual(3);
    expect(readKept(device.data.get('zev_respostas_guardadas')!, T0).vista.map((e) => e.n)[0]).toBe('10');
  });
});
