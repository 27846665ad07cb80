import type { Answer } from './court-answers';
import type { DetailPart, KeptPart } from './kept-answers.logic';
import { KeptDetails } from './kept-details';

function fakeStore(kept: Partial<Record<DetailPart, KeptPart>> = {}) {
  const written: [string, DetailPart, unknown][] = [];
  return {
    written,
    detailsParts: async (n: string) => (n === '123' ? kept : {}),
    keepDetailsPart: async (n: string, part: DetailPart, a: { value: unknown }) =>
      void written.push([n, part, a.value]),
  };
}

const transport: Answer<never> = { kind: 'failed', reason: 'no answer', cause: 'transport' };
const status500: Answer<never> = { kind: 'failed', reason: 'status 500', cause: 'status' };
const fluxo: KeptPart = { t: 2000, kind: 'answered', value: [{ data_Fluxo: '01/01/2020' }] };
const geral: KeptPart = { t: 1000, kind: 'answered', value: { nu_Processo: 'x' } };

describe('kept details', () => {
  it('stands in only where no answer came, for its own process, and says since when', async () => {
    const store = fakeStore({ fluxo, geral });
    const d = new KeptDetails(store, '123');
    expect(await d.outcome('historicos', transport)).toBe(transport);
    expect(await d.outcome('fluxo', status500)).toBe(status500);
    expect(d.since()).toBeNull();
    expect(await d.outcome('fluxo', transport)).toEqual({ kind: 'answered', value: fluxo.value });
    expect(await d.outcome('geral', transport)).toEqual({ kind: 'answered', value: geral.value });
    expect(d.since()).toBe(1000);
    expect(d.parts()).toEqual(['fluxo', 'geral']);
    // An answer replaces the kept one; a failure of another kind takes its place too.
    await d.outcome('geral', { kind: 'answered', value: { nu_Processo: 'y' } });
    expect(d.since()).toBe(2000);
    await d.outcome('fluxo', status500);
    expect(d.since()).toBeNull();

    const other = new KeptDetails(store, '999');
    expect(await other.outcome('fluxo', transport)).toBe(transport);
  });

  it('keeps what answered only once the court has said the process exists', async () => {
    const known = fakeStore();
    const d = new KeptDetails(known, '123');
    await d.outcome('fluxo', { kind: 'empty', value: [] });
    expect(known.written).toEqual([]);
    await d.outcome('geral', { kind: 'answered', value: { nu_Processo: 'x' } });
    await d.outcome('historicos', { kind: 'empty', value: null });
    expect(known.written.map(([, p]) => p)).toEqual(['fluxo', 'geral', 'historicos']);

    const unknown = fakeStore();
    const u = new KeptDetails(unknown, '123');
    await u.outcome('fluxo', { kind: 'empty', value: [] });
    await u.outcome('geral', { kind: 'notFound' });
    await u.outcome('historicos', { kind: 'empty', value: [] });
    expect(unknown.written).toEqual([]);
  });
});
