/*
 * Runs readAnswer over a grid of court requests and kinds of answer, comparing the resulting kind
 * with a hand-written expectation. The grid gives each request one good body and a row of kinds,
 * matched by position to the keys of ANSWERS, so the two must keep the same order. Separate cases
 * then check what the grid leaves out: the value handed on, bodies whose shape is refused, and the
 * cause given with a failure.
 */
import { COURT_ANSWERS, readAnswer, type Answer, type CourtRequestName } from './court-answers';

type Kind = Answer['kind'];

/** The kinds of answer a court can give, as status and body (null: none came). */
const ANSWERS = {
  none: null,
  s500: { status: 500, text: '{"erro":1}' },
  s404: { status: 404, text: '' },
  s203: null, // the request's good body with status 203, filled in per row
  emptyBody: { status: 200, text: '' },
  blanks: { status: 200, text: '  \n' },
  html: { status: 200, text: '<html>erro</html>' },
  jsonNull: { status: 200, text: 'null' },
  emptyList: { status: 200, text: '[]' },
  emptyObject: { status: 200, text: '{}' },
  good: null, // the request's good body, per row
  wrongShape: { status: 200, text: '"texto"' },
} as const;
type Column = keyof typeof ANSWERS;

/**
 * Declared with const so that each keeps its literal type and fits Kind[]; with let they would
 * widen to string.
 */
const F = 'failed',
  N = 'notFound',
  E = 'empty',
  A = 'answered';

/**
 * Shared by the three paged lookups, whose rule reads only `content` and needs every item to be an
 * object.
 */
const paged = '{"content":[{"identificador":1,"nome":"x","nomeDaUnidade":"U"}],"totalElements":1}';
/**
 * One object in an array satisfies all the list rules, and also the general information rule,
 * which needs an object as the first element.
 */
const list = '[{"a":1}]';

/**
 * Per request: a good body, then what each column counts as, in the order of ANSWERS:
 * none, 500, 404, 203 good, empty body, blanks, not JSON, null, [], {}, good, wrong shape.
 */
const TABLE: Record<CourtRequestName, [string, Kind[]]> = {
  getDatasSessoes: [list, [F, F, F, A, F, F, F, F, E, F, A, F]],
  getDatasSessoesVirtuais: [list, [F, F, F, A, F, F, F, F, E, F, A, F]],
  getDatasSessoesExtraordinarias: [list, [F, F, F, A, F, F, F, F, E, F, A, F]],
  // An agenda counts on status 200 alone.
  getProcessosPautaAutenticado: [list, [F, F, F, F, F, F, F, F, E, F, A, F]],
  consultaDetalheProcesso: ['{"wInfoProcesso":{"nuProcsaida":1}}', [F, F, N, A, F, F, F, N, N, N, A, F]],
  getUnidades: [paged, [F, F, F, F, F, F, F, F, F, F, A, F]],
  getInteressados: [paged, [F, F, F, F, F, F, F, F, F, F, A, F]],
  getTiposProcessos: [paged, [F, F, F, F, F, F, F, F, F, F, A, F]],
  consultaProcessos: ['{"content":[{"nu_processo":1}],"totalElements":1}', [F, F, F, F, F, F, F, F, F, F, A, F]],
  getRelatores: [list, [F, F, F, F, F, F, F, F, E, F, A, F]],
  consultaLegislacaoInterna: [list, [F, F, F, A, F, F, F, E, E, F, A, F]],
  getDOBusca: ['["https://do.example/2019/03/05.pdf"]', [F, F, F, F, F, F, F, E, E, F, A, F]],
  searchAnoProcessosConsultaProtocolo: [list, [F, F, F, A, F, F, F, F, E, F, A, F]],
  searchTiposProcesso: [list, [F, F, F, A, F, F, F, F, E, F, A, F]],
  searchUnidadesGestoras: [list, [F, F, F, A, F, F, F, F, E, F, A, F]],
  searchProcesso: [list, [F, F, F, A, F, F, F, E, E, F, A, F]],
  searchDadosBasicos: [list, [F, F, N, A, F, F, F, N, N, N, A, F]],
  searchDadosFluxo: [list, [F, F, F, A, F, F, F, E, E, F, A, F]],
  searchDadosInteressados: [list, [F, F, F, A, F, F, F, E, E, F, A, F]],
  searchProcuradores: [list, [F, F, F, A, F, F, F, E, E, F, A, F]],
  searchDadosApensado: [list, [F, F, F, A, F, F, F, E, E, F, A, F]],
  searchDadosHistorico: [list, [F, F, F, A, F, F, F, E, E, F, A, F]],
};

describe('what each court answer counts as', () => {
  // The Record type already demands a row per request name; this compares the rows with the rules
  // at run time too, sorted so that their order does not matter.
  it('covers every request the app sends', () => {
    expect(Object.keys(TABLE).sort()).toEqual(Object.keys(COURT_ANSWERS).sort());
  });

  // Object.keys keeps the order in which ANSWERS is written, so index i here is index i in every
  // row of kinds. Moving a column there without moving it in each row shifts the expectations.
  const columns = Object.keys(ANSWERS) as Column[];
  for (const [name, [good, kinds]] of Object.entries(TABLE) as [CourtRequestName, [string, Kind[]]][]) {
    it(name, () => {
      const got = columns.map((c) => {
        // The null under `good` and `s203` is only a placeholder. Passed on as it stands, it would
        // read as no answer and count as failed, which is what `none` alone is meant to test.
        const answer =
          c === 'good' ? { status: 200, text: good } : c === 's203' ? { status: 203, text: good } : ANSWERS[c];
        return readAnswer(name, answer).kind;
      });
      // Compared as objects keyed by column, so a mismatch names the column, such as s404, rather
      // than a bare index.
      expect(Object.fromEntries(columns.map((c, i) => [c, got[i]]))).toEqual(
        Object.fromEntries(columns.map((c, i) => [c, kinds[i]])),
      );
    });
  }
});

describe('the values the table hands on', () => {
  it.each<[string, CourtRequestName, string, unknown]>([
    ['general information: the first record', 'searchDadosBasicos', '[{"n":1},{"n":2}]', { n: 1 }],
    ['a section: entries that are not objects are dropped', 'searchDadosHistorico', '[{"n":1},2,null]', [{ n: 1 }]],
    ['a section: null keeps its form', 'searchDadosFluxo', 'null', null],
    [
      'a picker list: entries that are not objects are dropped',
      'searchAnoProcessosConsultaProtocolo',
      '[{"ano":1},null,3]',
      [{ ano: 1 }],
    ],
    ['the advanced search: its content', 'consultaProcessos', '{"content":[{"n":1}],"totalElements":7}', [{ n: 1 }]],
    ['a paged lookup: its content', 'getInteressados', '{"content":[],"totalElements":0}', []],
  ])('%s', (_l, name, text, value) => {
    const a = readAnswer(name, { status: 200, text });
    // Failed and notFound answers carry no value and give undefined here, which does not equal the
    // null expected for searchDadosFluxo.
    expect('value' in a ? a.value : undefined).toEqual(value);
  });

  // Each body is valid JSON sent with status 200, so only the request's own rule can refuse it.
  // For example, a total of 3 is above 0, so `content` must be an array, and it is absent.
  it.each<[string, CourtRequestName, string]>([
    ['a process answer without its record', 'consultaDetalheProcesso', '{"wInfoProcesso":null,"urlPecasPDF":null}'],
    ['the process answer inside an array', 'consultaDetalheProcesso', '[{"wInfoProcesso":{}}]'],
    ['a paged answer with an item that is not an object', 'getUnidades', '{"content":[1],"totalElements":1}'],
    ['a total without its page', 'consultaProcessos', '{"totalElements":3}'],
    ['a gazette list of numbers', 'getDOBusca', '[1,2]'],
  ])('%s is a failure', (_l, name, text) => {
    expect(readAnswer(name, { status: 200, text })).toMatchObject({ kind: 'failed', cause: 'shape' });
  });

  it('says why an answer failed', () => {
    expect(readAnswer('getDatasSessoes', null)).toMatchObject({ kind: 'failed', cause: 'transport' });
    // The body is empty as well, yet the cause is the status, because the status is judged before
    // the body is looked at.
    expect(readAnswer('getDatasSessoes', { status: 500, text: '' })).toMatchObject({ kind: 'failed', cause: 'status' });
    expect(readAnswer('getDatasSessoes', { status: 200, text: '' })).toMatchObject({
      kind: 'failed',
      cause: 'emptyBody',
    });
    // A lone bracket is not blank, so it passes the empty-body check and fails in JSON.parse.
    expect(readAnswer('getDatasSessoes', { status: 200, text: '[' })).toMatchObject({
      kind: 'failed',
      cause: 'notJson',
    });
  });
});
