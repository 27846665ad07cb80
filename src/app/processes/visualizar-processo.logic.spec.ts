/*
 * Checks the rules behind the process view: how dates are written, which gazette editions can be
 * opened, what the document button does, and how an answer is turned into sections. The helpers
 * are called directly with plain values, and buildView then shows them working together on whole
 * answers. The last cases cover readAnswer, which turns stored text into the answer object or
 * null. Date inputs and expectations follow the machine's zone, so no case depends on where it
 * runs.
 */
import {
  PAPER_ONLY,
  MSG_IDENTIFY,
  MSG_PHYSICAL,
  MSG_UNAVAILABLE,
  MSG_NO_ADDRESS,
  documentAction,
  digitalEdition,
  isPublic,
  formataData,
  formatSessionDate,
  buildView,
} from './visualizar-processo.logic';
import { readAnswer } from '../services/input-forms';

// Expected values are built in the machine's own time zone, so these hold in any zone.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * getTimezoneOffset counts minutes behind UTC, so its sign is turned round: three hours behind
 * gives 180, then -180, written as -03:00. The absolute value is taken before dividing because
 * rounding -210 minutes down would give 4 hours instead of 3.
 */
const isoWithOffset = (d: Date) => {
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  const hh = String(Math.floor(Math.abs(off) / 60)).padStart(2, '0');
  const mm = String(Math.abs(off) % 60).padStart(2, '0');
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00${sign}${hh}:${mm}`;
};

describe('process view dates', () => {
  it('writes a session date without leading zeros and any other date with them', () => {
    const ms = local(2019, 3, 5, 14).getTime();
    expect(formatSessionDate(ms)).toBe('5/3/2019');
    expect(formataData(ms)).toBe('05/03/2019');
    expect(formatSessionDate(local(2019, 11, 25).getTime())).toBe('25/11/2019');
  });

  // A bare date must not go through the Date parser, which reads it as UTC midnight and would show
  // 04/03/2019 in zones behind UTC. A text such as 05/03/2019 matches none of the accepted
  // patterns and comes back untouched.
  it.each([
    ['epoch ms a minute after local midnight', local(2024, 1, 1, 0, 1).getTime(), '01/01/2024'],
    ['epoch ms a minute before local midnight', local(2023, 12, 31, 23, 59).getTime(), '31/12/2023'],
    ['ms as digits', String(local(2020, 6, 9, 12).getTime()), '09/06/2020'],
    ['ISO with the local offset, late evening', isoWithOffset(local(2023, 12, 31, 23, 30)), '31/12/2023'],
    ['ISO without offset (local time)', '2021-07-04T00:10:00', '04/07/2021'],
    ['ISO with a blank instead of T', '2021-07-04 23:50:00', '04/07/2021'],
    ['a bare ISO date is that calendar day', '2019-03-05', '05/03/2019'],
    ['a text that is no date shows as it came', '05/03/2019', '05/03/2019'],
    ['missing', null, ''],
    ['an object', { a: 1 }, ''],
  ])('%s', (_label, value, expected) => {
    expect(formataData(value)).toBe(expected);
  });

  it('reads an instant in UTC as the local date it falls on', () => {
    // Months count from zero here, so 2 is March. Three hours behind UTC this instant falls on
    // 11/03/2024, which is why the expected text is built from the local date parts.
    const instant = Date.UTC(2024, 2, 12, 2, 0);
    const d = new Date(instant);
    const expected = `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
    expect(formataData('2024-03-12T02:00:00Z')).toBe(expected);
    expect(formataData(instant)).toBe(expected);
  });
});

describe('gazette edition of a decision', () => {
  // Year, month and day are compared in turn and the first difference decides: 30/04/2008 fails on
  // its month although 30 is above 5, and 01/01/2009 passes on its year alone. The first edition's
  // own day counts as digital. Parts keep their form, so 5/3/2019 gives month 3 without a zero,
  // and parts that are not all digits give null.
  it.each([
    ['31/12/2007', null],
    ['04/05/2008', null],
    ['30/04/2008', null],
    ['05/05/2008', { year: '2008', month: '05', day: '05' }],
    ['06/05/2008', { year: '2008', month: '05', day: '06' }],
    ['01/01/2009', { year: '2009', month: '01', day: '01' }],
    ['5/3/2019', { year: '2019', month: '3', day: '5' }],
    [null, null],
    ['', null],
    ['05-05-2010', null],
    ['05/05/2010/1', null],
    ['aa/05/2010', null],
    ['../../2010', null],
  ])('%s', (texto, expected) => {
    expect(digitalEdition(texto)).toEqual(expected);
  });

  it('has the paper-only text', () => {
    expect(PAPER_ONLY).toBe(
      'Esta edição do DO existe apenas em meio físico. As edições digitais existem apenas após 05/05/2008.',
    );
  });
});

describe('document button', () => {
  const reg = (nuProcessoFormatado: string, deSituacao: unknown) => ({ nuProcessoFormatado, deSituacao });

  // The order of the checks shows in these rows: a number without @ is refused as physical even
  // for an identified user, and a missing address is refused before identity or situation is
  // looked at. An empty situation is not public even with decisions, yet an identified user still
  // gets the document.
  it.each([
    [
      'physical, whatever its situation',
      reg('PCA 1/05', 'Arquivado'),
      'https://x/p.pdf',
      true,
      true,
      { notice: MSG_PHYSICAL },
    ],
    ['no document address', reg('@PCA 1/05', 'Arquivado'), undefined, true, false, { notice: MSG_NO_ADDRESS }],
    ['empty document address', reg('@PCA 1/05', 'Arquivado'), '', true, true, { notice: MSG_NO_ADDRESS }],
    [
      'decided and with a situation',
      reg('@PCA 1/05', 'Em tramitação'),
      'https://x/p.pdf',
      true,
      false,
      { verify: 'https://x/p.pdf' },
    ],
    [
      'ENCERRADO without decisions',
      reg('@PCA 1/05', 'Processo ENCERRADO'),
      'https://x/p.pdf',
      false,
      false,
      { verify: 'https://x/p.pdf' },
    ],
    ['empty situation with decisions', reg('@PCA 1/05', ''), 'https://x/p.pdf', true, false, { notice: MSG_IDENTIFY }],
    ['not public but identified', reg('@PCA 1/05', ''), 'https://x/p.pdf', false, true, { verify: 'https://x/p.pdf' }],
    [
      'open, no decisions',
      reg('@PCA 1/05', 'Em tramitação'),
      'https://x/p.pdf',
      false,
      false,
      { notice: MSG_IDENTIFY },
    ],
  ])('%s', (_l, record, pdf, hasDecisions, identified, expected) => {
    expect(documentAction(record, pdf, hasDecisions, identified)).toEqual(expected);
  });

  // The fourth text writes its ã as a plain a followed by a combining tilde; without normalising,
  // it would not contain the term decisão. Upper case must match too, and a null situation is
  // never public.
  it.each([
    ['AGUARDANDO DECISÃO', true],
    ['Arquivamento determinado', true],
    ['arquivado', true],
    ['Decisa\u0303o publicada', true],
    ['Em instrução', false],
    [null, false],
  ])('situation "%s" is public without decisions: %s', (s, expectedPublic) => {
    expect(isPublic(s, false)).toBe(expectedPublic);
  });

  it('keeps the texts of the refusals', () => {
    expect(MSG_UNAVAILABLE).toBe('Este processo não está disponível para consulta pública.');
  });
});

describe('process answer', () => {
  it('treats missing, null and non-array members as empty sections', () => {
    // An object where a list is expected counts as empty, just as null and absent members do.
    const v = buildView({
      wInfoProcesso: { nuProcessoFormatado: '@APE 1/20', nmUnidade: 'U', deSituacao: null },
      vSessoesProcesso: [],
      processosVinculados: null,
      vDetalheTramitacaoProcesso: null,
      fluxoProcessual: { not: 'an array' },
    });
    expect(v.title).toBe('@APE 1/20');
    // The values follow the order of LABELS, so the unit comes first, and absent members show as
    // empty texts.
    expect(v.lines.map((l) => l.value)).toEqual(['U', '', '', '', '', '', '']);
    expect([
      v.existeInteressados,
      v.existeSessoes,
      v.existeDecisoes,
      v.existeProcessosAnexos,
      v.existeAnexos,
      v.existeTramitacao,
    ]).toEqual([false, false, false, false, false, false]);
  });

  it('shows TRAMITAÇÃO for flow steps alone and notes who sent and received a dispatch', () => {
    // A person who is null or absent stays null in the view instead of becoming an empty text, so
    // the screen can tell whether there is a name to show.
    const v = buildView({
      wInfoProcesso: {},
      vDetalheTramitacaoProcesso: [
        { dtRemessa: '2020-01-02', lotacaoOrigem: 'DIP', finalidadeDespacho: 'f', pessoaEnvio: 'Ana' },
        { dtRemessa: '2020-01-03', pessoaEnvio: null, pessoaRecebe: 'Rui' },
      ],
    });
    expect(v.existeTramitacao).toBe(true);
    expect(v.dispatches.map((d) => [d.data, d.sentBy, d.sentTo])).toEqual([
      ['02/01/2020', 'Ana', null],
      ['03/01/2020', null, 'Rui'],
    ]);
    // No dispatches are given here, so the section depends on the flow steps alone.
    expect(buildView({ wInfoProcesso: {}, fluxoProcessual: [{ dataExecucao: '2020-01-02' }] }).existeTramitacao).toBe(
      true,
    );
  });

  it('reads only an object with a process record', () => {
    // Valid JSON is not enough: a list, or an object whose wInfoProcesso is null, is turned down
    // like unreadable text.
    expect(readAnswer(null)).toBeNull();
    expect(readAnswer('garbage')).toBeNull();
    expect(readAnswer('{"wInfoProcesso":null}')).toBeNull();
    expect(readAnswer('[]')).toBeNull();
    expect(readAnswer('{"wInfoProcesso":{"nuProcsaida":1}}')).toEqual({ wInfoProcesso: { nuProcsaida: 1 } });
  });
});
