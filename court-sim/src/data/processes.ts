/*
 * Generates the register of court processes and, on demand, the detail of a single one. The
 * register comes from one seeded sequence: planted records take the first positions, and the
 * remaining ones draw their type, year, number, unit, parties and status. Each record is then
 * indexed by number, and recent electronic ones are pooled by agenda group. Details use a separate
 * generator seeded by the process number, so they can be built in any order and come out the same.
 * In both parts the order of draws decides the data, so an added or moved draw changes what
 * follows.
 */
import { chance, digits, hash32, int, makeRng, pick, rngFor, sample, weightedIndex, type Rng } from '../rng.js';
import { brDay, dayOf, nextWeekday, ymd, type Day } from '../dates.js';
import {
  CONDICOES_PARTE,
  DECISOES_SESSAO,
  EVENTOS_HISTORICO,
  ESTAGIOS,
  FINALIDADES,
  FLUXO_ETAPAS,
  FLUXO_OPERACOES,
  LOTACAO_NOMES,
  OBJETOS_CONTRATACAO,
  PROCESS_TYPES,
  RAPPORTEURS,
  SITUACOES_ABERTAS,
  SITUACOES_FINAIS,
  TIPOS_SESSAO,
  TYPE_BY_SIGLA,
  type ProcessType,
} from './catalog.js';
import {
  FIRST_PROCESS_YEAR,
  LAST_PROCESS_YEAR,
  PARTY_FEW,
  PROCESS_EMPTY_HISTORY,
  PROCESS_EMPTY_SITUATION,
  PROCESS_FULL,
  PROCESS_GAZETTE_EDGES,
  PROCESS_NO_PDF,
  PROCESS_PDF_UNREACHABLE,
  PROCESS_PHYSICAL,
  PROCESS_PUBLIC_NO_DECISIONS,
  PROCESS_SPARSE,
  TYPE_FEW,
  UNIT_FEW,
  UNIT_GOVERNMENT,
  UNIT_NONE,
  UNKNOWN_PROCESS,
} from './fixtures.js';
import type { NamePools, Party } from './people.js';
import type { Unit } from './units.js';
import { FIRST_UNIT_ID } from './units.js';

export type PdfState = 'ok' | 'absent' | 'empty' | 'unreachable';

export interface ProcessBase {
  /**
   * Position in the register's list; buildDetail uses it to step to a neighbouring process.
   */
  index: number;
  nuProcsaida: number;
  identificador: number;
  serial: string; // the 8 digits
  year: number;
  type: ProcessType;
  formatted: string;
  electronic: boolean;
  unit: Unit;
  unitText: string; // the unit as the list services write it, sometimes with markup
  /**
   * Index into RAPPORTEURS, not a matricula.
   */
  relator: number;
  /**
   * The first one is the main party, which buildDetail lists as 'Responsável'.
   */
  partyIds: number[];
  entryDay: Day;
  /**
   * Decides location, purpose and the length of the procedure; situacao can be blank, so it cannot
   * stand in for this flag.
   */
  closed: boolean;
  situacao: string;
  lotacao: string;
  assunto: string;
  finalidade: string;
  pdf: PdfState;
  historyEmpty: boolean;
  sparse: boolean;
  plant?: PlantKey;
}

type PlantKey =
  | 'full'
  | 'emptyHistory'
  | 'physical'
  | 'pdfUnreachable'
  | 'noPdf'
  | 'emptySituation'
  | 'sparse'
  | 'gazetteEdges'
  | 'publicNoDecisions';

interface Plant {
  key: PlantKey;
  formatted: string;
  situacao: string;
  pdf: PdfState;
  /**
   * Position in the units list; without it the unit is drawn like that of a generated process.
   */
  unitIndex?: number;
}

/**
 * Their order is their index in the register, so a count below the length of this list drops the
 * last ones. Type, year, serial and electronic flag are parsed from the formatted number.
 */
const PLANTS: Plant[] = [
  { key: 'full', formatted: PROCESS_FULL.formatted, situacao: 'Processo ENCERRADO', pdf: 'ok', unitIndex: 0 },
  { key: 'emptyHistory', formatted: PROCESS_EMPTY_HISTORY.formatted, situacao: 'Em tramitação', pdf: 'ok' },
  { key: 'physical', formatted: PROCESS_PHYSICAL.formatted, situacao: 'Arquivado', pdf: 'absent' },
  { key: 'pdfUnreachable', formatted: PROCESS_PDF_UNREACHABLE.formatted, situacao: 'Arquivado', pdf: 'unreachable' },
  { key: 'noPdf', formatted: PROCESS_NO_PDF.formatted, situacao: 'Em tramitação', pdf: 'absent' },
  { key: 'emptySituation', formatted: PROCESS_EMPTY_SITUATION.formatted, situacao: '', pdf: 'ok' },
  { key: 'sparse', formatted: PROCESS_SPARSE.formatted, situacao: 'Em tramitação', pdf: 'ok' },
  { key: 'gazetteEdges', formatted: PROCESS_GAZETTE_EDGES.formatted, situacao: 'Processo ENCERRADO', pdf: 'absent' },
  {
    key: 'publicNoDecisions',
    formatted: PROCESS_PUBLIC_NO_DECISIONS.formatted,
    situacao: 'Processo ENCERRADO',
    pdf: 'ok',
  },
];

/** Last day any generated event may fall on. */
export const LAST_EVENT_DAY = dayOf(LAST_PROCESS_YEAR, 11, 30);

const FORMATTED_RE = /^(@?)([A-Z]{3}) (\d{8})\/(\d{2})$/;

/**
 * Throws on any other shape, so a mistyped planted number stops the build at once instead of
 * giving a wrong record.
 */
export function parseFormatted(text: string): { electronic: boolean; sigla: string; serial: string; yy: string } {
  const m = FORMATTED_RE.exec(text);
  if (!m) throw new Error(`bad process number ${text}`);
  return { electronic: m[1] === '@', sigla: m[2], serial: m[3], yy: m[4] };
}

export function formatNumber(electronic: boolean, sigla: string, serial: string, year: number): string {
  return `${electronic ? '@' : ''}${sigla} ${serial}/${String(year % 100).padStart(2, '0')}`;
}

/**
 * Serial and two-digit year read as one number: '12345670' with 2019 gives 1234567019. A leading
 * zero is lost, so '01234567' with 2005 gives 123456705.
 */
export function procsaidaOf(serial: string, year: number): number {
  return Number(serial + String(year % 100).padStart(2, '0'));
}

/**
 * Weight of a single year. The years 1995 to 2026 add up to 130, of which 2023 to 2026 hold 48, so
 * roughly 37% of generated processes fall in those four.
 */
function yearWeight(y: number): number {
  if (y < 2005) return 1;
  if (y < 2013) return 2;
  if (y < 2019) return 4;
  if (y < 2023) return 8;
  return 12;
}

function subjectFor(rng: Rng, type: ProcessType, year: number, unit: Unit, pools: NamePools): string {
  // The accounts, acts and periods cited are those of the year before the process.
  const ex = year - 1;
  // The number, the object and the servant are drawn for any type, even where the text does not
  // use them. Some texts contain markup, so the result is not plain text.
  const n = int(rng, 1, 240);
  const objeto = pick(rng, OBJETOS_CONTRATACAO);
  const servant = pick(rng, pools.servants);
  switch (type.sigla) {
    case 'PCA':
      return chance(rng, 0.3)
        ? `<b>Exercício ${ex}</b><br>Prestação de contas anual de ${unit.nomeDaUnidade}`
        : `Prestação de Contas Anual referente ao exercício de ${ex}`;
    case 'PCP':
      return `Contas anuais do exercício de ${ex} prestadas pelo Prefeito Municipal de ${unit.municipio}`;
    case 'PCG':
      return `Contas anuais do Governo do Estado referentes ao exercício de ${ex}`;
    case 'APE':
      return chance(rng, 0.6)
        ? `Registro de ato de aposentadoria de ${servant}`
        : `Ato de admissão de pessoal - concurso público - edital nº ${n}/${ex}`;
    case 'PPA':
      return `Registro de pensão por morte concedida a ${servant}`;
    case 'LCC':
      return chance(rng, 0.5)
        ? `Análise do edital de Pregão Eletrônico nº ${n}/${year} para ${objeto}`
        : `Contrato nº ${n}/${ex} - <i>${objeto}</i>`;
    case 'REC':
      return `Recurso de Reconsideração contra o Acórdão nº ${n}/${ex}`;
    case 'REP':
      return `Representação acerca de supostas irregularidades em ${objeto}`;
    case 'DEN':
      return `Denúncia sobre irregularidades na contratação de ${objeto}`;
    case 'RLA':
      return `Auditoria de conformidade sobre ${objeto}<br><i>Período fiscalizado: ${ex}</i>`;
    case 'RLI':
      return `Inspeção <i>in loco</i> sobre ${objeto}`;
    case 'LRF':
      return `Verificação do cumprimento dos limites da LRF - ${int(rng, 1, 3)}º quadrimestre de ${ex}`;
    case 'ZEV':
      return `Tomada de Contas Especial - <i>dano ao erário</i> em ${objeto}`;
    case 'PMO':
      return `Monitoramento das determinações do Acórdão nº ${n}/${ex}`;
    case 'CON':
      return pick(rng, [
        'Consulta sobre a aplicação de recursos do FUNDEB na remuneração de profissionais da educação',
        'Consulta acerca da contratação de servidores temporários em ano eleitoral',
        'Consulta sobre o limite de despesas com pessoal do Poder Legislativo',
      ]);
    case 'PCR':
      return `Prestação de contas de recursos repassados - convênio nº ${n}/${ex}`;
    case 'COD':
      return `Cobrança de débito imputado pelo Acórdão nº ${n}/${ex}`;
    case 'ADM':
      return pick(rng, [
        'Aquisição de mobiliário para o Tribunal',
        'Licença-prêmio de servidor',
        'Contratação de serviços de manutenção predial',
      ]);
    default:
      return `${type.descricao} - ${unit.nomeDaUnidade}`;
  }
}

function unitTextFor(rng: Rng, unit: Unit): string {
  // One draw splits the cases: 10% carry the municipality, the next 5% are bold and the other 85%
  // are the plain name.
  const r = rng();
  if (r < 0.1) return `${unit.nomeDaUnidade}<br><i>Município: ${unit.municipio}</i>`;
  if (r < 0.15) return `<b>${unit.nomeDaUnidade}</b>`;
  return unit.nomeDaUnidade;
}

export interface ProcessRegister {
  bases: ProcessBase[];
  /**
   * Keyed by nuProcsaida, which the build keeps unique.
   */
  byNumber: Map<number, ProcessBase>;
  /** electronic recent processes by agenda group, for building agendas */
  agendaPools: Map<number, ProcessBase[]>;
}

/**
 * Builds the process register. Units are drawn among the first 400 of the
 * register, so the same seed gives the same processes at any register size.
 */
export function buildProcesses(
  count: number,
  seed: number,
  units: Unit[],
  parties: Party[],
  pools: NamePools,
): ProcessRegister {
  const rng = makeRng(hash32(seed, 'processos'));
  // Numbers that generated processes must not take: those of the planted records, and the one that
  // has to stay unknown.
  const reserved = new Set<number>([UNKNOWN_PROCESS]);
  for (const p of PLANTS) {
    const f = parseFormatted(p.formatted);
    reserved.add(Number(f.serial + f.yy));
  }
  const taken = new Set<number>(reserved);

  const years: number[] = [];
  for (let y = FIRST_PROCESS_YEAR; y <= LAST_PROCESS_YEAR; y++) years.push(y);
  const yearWeights = years.map(yearWeight);
  // Leaves out PCG, whose weight is 0, so that it appears only at the positions chosen below.
  const types = PROCESS_TYPES.filter((t) => t.peso > 0);
  const typeWeights = types.map((t) => t.peso);

  const poolSize = Math.min(units.length, 400);
  // Turning identifiers into positions this way relies on the units list being in identifier order
  // without gaps.
  const fewIdx = UNIT_FEW.identificador - FIRST_UNIT_ID;
  const noneIdx = UNIT_NONE.identificador - FIRST_UNIT_ID;
  const govIdx = UNIT_GOVERNMENT.identificador - FIRST_UNIT_ID;
  const unitPool: number[] = [];
  // The units with exact or zero counts are kept out of the draw, otherwise chance would add
  // processes to them.
  for (let i = 0; i < poolSize; i++) if (i !== fewIdx && i !== noneIdx && i !== govIdx) unitPool.push(i);
  const drawUnit = (): number => {
    // Unit 0 gets 9% and unit 1 gets 8% directly; both are in the pool as well, so their real
    // share is slightly higher.
    const r = rng();
    if (r < 0.09) return 0;
    if (r < 0.17) return 1;
    return pick(rng, unitPool);
  };

  // fixed positions for the records with exact counts
  const fewUnitAt = new Set([11, 240, 613, 977].map((i) => i % Math.max(count, 1)));
  // The remainder keeps the positions inside a small register, at the cost of the exact counts.
  // With 100 processes, 404 and 1201 become 4 and 1, which belong to planted records and are
  // skipped, so the party gets fewer than three.
  const fewPartyAt = new Set([17, 404, 1201].map((i) => i % Math.max(count, 1)));
  const pcgAt = new Set([29, 860].map((i) => i % Math.max(count, 1)));
  // Keeps the party with an exact count and the one with an empty name out of the random choice of
  // parties.
  const ordinaryParties = parties.filter((p) => p.identificador !== PARTY_FEW.identificador && p.nome !== '');

  const bases: ProcessBase[] = [];
  const plantsLeft = PLANTS.slice();
  for (let index = 0; index < count; index++) {
    const plant = index < plantsLeft.length ? plantsLeft[index] : undefined;
    let type: ProcessType;
    let year: number;
    let serial: string;
    let electronic: boolean;
    if (plant) {
      const f = parseFormatted(plant.formatted);
      type = TYPE_BY_SIGLA.get(f.sigla)!;
      // Picks the century: 19 gives 2019, while 95 would give 2095, past the last year, and so
      // becomes 1995.
      year = 2000 + Number(f.yy) > LAST_PROCESS_YEAR ? 1900 + Number(f.yy) : 2000 + Number(f.yy);
      serial = f.serial;
      electronic = f.electronic;
    } else {
      type = pcgAt.has(index) ? TYPE_BY_SIGLA.get(TYPE_FEW.sigla)! : types[weightedIndex(rng, typeWeights)];
      year = years[weightedIndex(rng, yearWeights)];
      // From 2010 on all are electronic, in 2008 and 2009 about half, and before that none.
      electronic = year >= 2010 || (year >= 2008 && chance(rng, 0.5));
      do {
        // A first digit from 1 to 8 makes the serial eight digits long with no leading zero. The
        // loop draws again while the number is reserved or in use.
        serial = String(int(rng, 1, 8)) + digits(rng, 7);
      } while (taken.has(procsaidaOf(serial, year)));
    }
    // The number leaves out the type, so the later switch from PCP to PCA does not affect its
    // uniqueness.
    const nuProcsaida = procsaidaOf(serial, year);
    taken.add(nuProcsaida);

    let unitIndex: number;
    // The order of these tests is the priority: a planted unit first, then the government for PCG,
    // then the fixed positions, and chance last.
    if (plant?.unitIndex !== undefined) unitIndex = plant.unitIndex;
    else if (type.sigla === 'PCG') unitIndex = govIdx;
    else if (!plant && fewUnitAt.has(index)) unitIndex = fewIdx;
    else unitIndex = drawUnit();
    // Limits the index for a units list too short to hold the special positions.
    const unit = units[Math.min(unitIndex, units.length - 1)];
    // a mayor's accounts belong to a city hall
    if (type.sigla === 'PCP' && !plant && !/^prefeitura/i.test(unit.nomeDaUnidade)) type = TYPE_BY_SIGLA.get('PCA')!;

    const nParties = int(rng, 1, 3);
    const partyIds = sample(rng, ordinaryParties, nParties).map((p) => p.identificador);
    // Put at the front, so the party with the exact count is the main party of these processes.
    if (!plant && fewPartyAt.has(index)) partyIds.unshift(PARTY_FEW.identificador);

    const startOfYear = dayOf(year, 1, 5);
    // In 2026 entries stop on 10 November, twenty days before the last event day, which leaves
    // room for later events.
    const endOfYear = Math.min(dayOf(year, 12, 15), LAST_EVENT_DAY - 20);
    const entryDay = int(rng, startOfYear, Math.max(startOfYear, endOfYear));
    const age = LAST_PROCESS_YEAR - year;
    // Older processes are more often closed: 90% up to 2021, 55% for 2022 to 2024 and 15% for 2025
    // and 2026. Planted records count as closed unless their status is 'Em tramitação'.
    const closed = plant ? plant.situacao !== 'Em tramitação' : chance(rng, age >= 5 ? 0.9 : age >= 2 ? 0.55 : 0.15);
    let situacao = plant ? plant.situacao : closed ? pick(rng, SITUACOES_FINAIS) : pick(rng, SITUACOES_ABERTAS);
    // Comes after closed has been decided, so blanking about 3% of the statuses leaves the rest of
    // the record consistent.
    if (!plant && chance(rng, 0.03)) situacao = '';

    let pdf: PdfState = 'absent';
    if (plant) pdf = plant.pdf;
    else if (electronic) {
      // Splits electronic processes into 85% ok, 5% absent, 4% empty and 6% unreachable; generated
      // physical ones stay absent.
      const r = rng();
      pdf = r < 0.85 ? 'ok' : r < 0.9 ? 'absent' : r < 0.94 ? 'empty' : 'unreachable';
    }

    // The identifiers cannot collide, as each index has eleven values of its own: 700000 to 700010
    // for index 0, 700011 to 700021 for index 1. Several members draw from the generator while
    // this object is built, so reordering them changes the data.
    bases.push({
      index,
      nuProcsaida,
      identificador: 700000 + index * 11 + int(rng, 0, 10),
      serial,
      year,
      type,
      formatted: formatNumber(electronic, type.sigla, serial, year),
      electronic,
      unit,
      unitText: unitTextFor(rng, unit),
      relator: int(rng, 0, RAPPORTEURS.length - 1),
      partyIds,
      entryDay,
      closed,
      situacao,
      lotacao: closed ? 'ARQUIVO' : lotacaoFor(type, unit),
      assunto: subjectFor(rng, type, year, unit, pools),
      finalidade: closed ? 'Arquivamento' : pick(rng, FINALIDADES),
      pdf,
      historyEmpty: plant ? plant.key === 'emptyHistory' : chance(rng, 0.08),
      sparse: plant ? plant.key === 'sparse' : chance(rng, 0.04),
      plant: plant?.key,
    });
  }

  const byNumber = new Map(bases.map((b) => [b.nuProcsaida, b]));
  // The four pools exist from the start, even if empty, so the assertion in the loop holds as long
  // as grupo stays within 1 to 4.
  const agendaPools = new Map<number, ProcessBase[]>([1, 2, 3, 4].map((g) => [g, [] as ProcessBase[]]));
  for (const b of bases) {
    // Planted records stay out of these pools, so agendas built from them do not pick one up by
    // chance.
    if (b.electronic && b.year >= 2015 && !b.plant) agendaPools.get(b.type.grupo)!.push(b);
  }
  return { bases, byNumber, agendaPools };
}

function decisionFor(rng: Rng, type: ProcessType): string {
  switch (type.sigla) {
    case 'APE':
    case 'PPA':
      return chance(rng, 0.85) ? 'Registrado o ato' : 'Denegado o registro';
    case 'PCP':
    case 'PCG':
      return chance(rng, 0.8) ? 'Recomendada a aprovação das contas' : 'Recomendada a rejeição das contas';
    case 'REC':
    case 'RCO':
      return pick(rng, ['Conhecido e negado provimento', 'Conhecido e dado provimento parcial']);
    case 'CON':
    case 'PNO':
    case 'SUM':
    case 'UNJ':
      return 'Aprovado';
    default:
      return pick(rng, DECISOES_SESSAO.slice(0, 3));
  }
}

/**
 * Makes no random draw, so the location stored for an open process equals the unit that
 * buildDetail sends it to for instruction.
 */
function lotacaoFor(type: ProcessType, unit: Unit): string {
  switch (type.sigla) {
    case 'APE':
    case 'PPA':
      return 'DAP';
    case 'LCC':
      return 'DLC';
    case 'REC':
    case 'RCO':
      return 'DRR';
    case 'DEN':
    case 'REP':
    case 'RLA':
    case 'RLI':
      return 'DAE';
    case 'ADM':
    case 'CER':
      return 'SEG';
    case 'CON':
    case 'PNO':
    case 'SUM':
    case 'UNJ':
      return 'CONSULTORIA';
    default:
      return unit.esfera === 'Estadual' ? 'DCE' : 'DMU';
  }
}

// ---------------------------------------------------------------- details

export interface Move {
  day: Day;
  from: string;
  to: string;
  finalidade: string;
  /**
   * Left off the object, not set to null, when the move has no recorded sender; the same goes for
   * recebe.
   */
  envio?: string;
  recebe?: string;
}

export interface ProcessDetail {
  /**
   * A party may appear twice under different conditions, so its identifier is not a unique key
   * here.
   */
  partes: { party: Party; condicao: string }[];
  procuradores: { cd_interessado: number; nome: string; oab: string; cd: number }[];
  sessoes: { day: Day; tipo: string; relator: string; decisao: string }[];
  /**
   * doe is the gazette date as text, or null while the decision has no publication.
   */
  decisoes: { day: Day; doe: string | null; numero: string }[];
  vinculados: { base: ProcessBase; day: Day; situacao: string }[] | null;
  moves: Move[];
  fluxo: { day: Day; tecnico: string; operacao: string; etapa: string; estado: string; doc: string }[] | null;
  historico: { day: Day; evento: string; setor: string; estagio: string }[];
  protocolo: string;
}

export interface DetailContext {
  seed: number;
  register: ProcessRegister;
  partyById: (id: number) => Party | undefined;
  pools: NamePools;
}

/**
 * Follows the order of RAPPORTEURS; an index past the end falls back to the first office.
 */
function gabineteOf(relator: number): string {
  return ['GAB-AFL', 'GAB-HBT', 'GAB-CMV', 'GAB-OLP', 'GAB-BSQ', 'GAB-WCR', 'GAB-RTP', 'GAB-LAM'][relator] ?? 'GAB-AFL';
}

/** Everything beyond the list data, derived from the process alone so it can be built on demand. */
export function buildDetail(base: ProcessBase, ctx: DetailContext): ProcessDetail {
  // Seeding with the process number gives the same detail on repeated calls, whatever was built
  // before.
  const rng = rngFor(ctx.seed, 'detalhe', base.nuProcsaida);
  const { pools } = ctx;
  const staff = () => pick(rng, pools.staff);
  const relatorName = RAPPORTEURS[base.relator].nome;
  const gab = gabineteOf(base.relator);
  const instrucao = lotacaoFor(base.type, base.unit);
  // Late events pile up on the last event day instead of passing it, so several may share that
  // date.
  const cap = (d: Day) => Math.min(d, LAST_EVENT_DAY);

  // procedure: autuação, distribution, instruction, prosecutor, rapporteur, judgement, archive
  const moves: Move[] = [];
  let day = base.entryDay;
  // Each call continues from the previous one: the origin is the last destination, or SEG for the
  // first move, and the shared day advances by a random gap. The calls below must therefore stay
  // in procedural order.
  const step = (to: string, finalidade: string, minGap: number, maxGap: number) => {
    const from = moves.length ? moves[moves.length - 1].to : 'SEG';
    day = cap(day + int(rng, minGap, maxGap));
    const move: Move = { day, from, to, finalidade };
    // About 75% of moves name sender and receiver, 15% the sender alone and 10% neither.
    const who = rng();
    if (who < 0.75) {
      move.envio = staff();
      move.recebe = staff();
    } else if (who < 0.9) move.envio = staff();
    moves.push(move);
  };
  step(gab, 'Distribuição', 1, 4);
  step(instrucao, 'Instrução', 3, 20);
  // A closed process goes through all the steps. An open one stops at a random point, and at 4 it
  // has been judged and sent for publication but not archived. Before capping, the closed route
  // takes 78 to 404 days from entry.
  const progress = base.closed ? 6 : int(rng, 0, 4);
  if (progress >= 1) step('MPC', 'Emissão de parecer', 20, 120);
  if (progress >= 2) step(gab, 'Relatório e voto', 10, 60);
  if (progress >= 3) step('SEPLE', 'Inclusão em pauta', 5, 40);
  const judgedAt = progress >= 4 ? cap(day + int(rng, 7, 30)) : undefined;
  if (progress >= 4) {
    // Moves the clock to the judgement, so the 2 to 10 days until publication count from it.
    day = judgedAt!;
    step('SEG', 'Publicação da decisão', 2, 10);
  }
  if (base.closed) step('ARQUIVO', 'Arquivamento', 30, 120);

  if (base.plant === 'full') {
    // one dispatch with only the sender, for the screens that show it
    const m = moves[1];
    m.envio = m.envio ?? staff();
    delete m.recebe;
  }

  // parties: the full record lists its main party twice, in two conditions
  const partes = base.partyIds
    .map((id) => ctx.partyById(id))
    .filter((p): p is Party => p !== undefined)
    .map((party, i) => ({ party, condicao: i === 0 ? 'Responsável' : pick(rng, CONDICOES_PARTE) }));
  // Inserting the main party again at index 1 turns A, B into A, A, B. With a single party the
  // list would be just A, A, so another one is fetched to give a second person.
  if (base.plant === 'full' && partes.length > 0) {
    partes.splice(1, 0, { party: partes[0].party, condicao: 'Interessado' });
    if (partes.length < 3) {
      const extra = ctx.partyById(20003 + (base.index % 50));
      if (extra) partes.push({ party: extra, condicao: 'Ordenador de despesa' });
    }
  }
  const procuradores: ProcessDetail['procuradores'] = [];
  // Stops a party listed twice from getting attorneys twice.
  const seen = new Set<number>();
  for (const { party } of partes) {
    if (seen.has(party.identificador)) continue;
    seen.add(party.identificador);
    // In the full record the first party takes two attorneys, which ends the allowance, so both
    // belong to the main party. Elsewhere a party has one with a chance of 45%.
    if (base.plant === 'full' ? procuradores.length < 2 : chance(rng, 0.45)) {
      const n = base.plant === 'full' && procuradores.length === 0 ? 2 : 1;
      for (let k = 0; k < n; k++) {
        procuradores.push({
          cd_interessado: party.identificador,
          nome: pick(rng, pools.attorneys),
          oab: `WQ ${int(rng, 4, 62)}.${String(int(rng, 0, 999)).padStart(3, '0')}`,
          cd: 90000 + int(rng, 0, 9999),
        });
      }
    }
  }

  // sessions and decisions
  const sessoes: ProcessDetail['sessoes'] = [];
  const decisoes: ProcessDetail['decisoes'] = [];
  const doeFor = (d: Day): string | null => {
    // Published on a weekday at or after 3 to 9 days from the decision; a date beyond the last
    // event day becomes null, meaning not yet published.
    const doe = nextWeekday(d + int(rng, 3, 9));
    return doe > LAST_EVENT_DAY ? null : brDay(doe);
  };
  if (judgedAt !== undefined) {
    // One in four judged processes had an earlier session without a decision. It is added first,
    // which keeps the list in date order.
    if (chance(rng, 0.25)) {
      sessoes.push({
        day: judgedAt - int(rng, 14, 60),
        tipo: pick(rng, TIPOS_SESSAO),
        relator: relatorName,
        decisao: pick(rng, ['Pedido de vista', 'Retirado de pauta']),
      });
    }
    const tipo = chance(rng, 0.7) ? TIPOS_SESSAO[0] : pick(rng, TIPOS_SESSAO);
    sessoes.push({ day: judgedAt, tipo, relator: relatorName, decisao: decisionFor(rng, base.type) });
    decisoes.push({
      day: judgedAt,
      doe: chance(rng, 0.08) ? null : doeFor(judgedAt),
      numero: `${int(rng, 1, 1800)}/${ymd(judgedAt).y}`,
    });
  } else if (progress >= 3 && chance(rng, 0.4)) {
    // An open process that reached the agenda but was not judged may show a withdrawn session; no
    // decision goes with it.
    sessoes.push({
      day: cap(day + int(rng, 5, 20)),
      tipo: TIPOS_SESSAO[0],
      relator: relatorName,
      decisao: 'Retirado de pauta',
    });
  }
  // Replaces the random outcome with the fixed facts the tests know. Emptying the arrays works on
  // the constants above, and the draws already made stay spent.
  if (base.plant === 'physical') {
    decisoes.length = 0;
    sessoes.length = 0;
    const d = dayOf(2007, 3, 5);
    sessoes.push({ day: d, tipo: TIPOS_SESSAO[0], relator: relatorName, decisao: 'Julgado regular com ressalva' });
    decisoes.push({ day: d, doe: '12/03/2007', numero: '0412/2007' });
  }
  if (base.plant === 'gazetteEdges') {
    decisoes.length = 0;
    sessoes.length = 0;
    // Parallel to PROCESS_GAZETTE_EDGES.gazetteDates, so both lists need the same length. The
    // published dates include the day before, the day of and the day after the first electronic
    // edition, 05/05/2008.
    const dates = [dayOf(2007, 12, 19), dayOf(2008, 4, 28), dayOf(2008, 4, 30), dayOf(2008, 5, 2), dayOf(2008, 5, 5)];
    PROCESS_GAZETTE_EDGES.gazetteDates.forEach((doe, i) => {
      sessoes.push({
        day: dates[i],
        tipo: TIPOS_SESSAO[i % 2 === 0 ? 0 : 2],
        relator: relatorName,
        decisao: decisionFor(rng, base.type),
      });
      decisoes.push({ day: dates[i], doe, numero: `${100 + i}/${ymd(dates[i]).y}` });
    });
  }
  // This record is closed, so the steps above gave it a judgement, which has to be removed again.
  if (base.plant === 'publicNoDecisions') {
    decisoes.length = 0;
    sessoes.length = 0;
  }
  if ((base.plant === 'full' || base.plant === 'emptySituation') && decisoes.length === 0) {
    const d = cap(nextWeekday(base.entryDay + 200));
    sessoes.push({ day: d, tipo: TIPOS_SESSAO[0], relator: relatorName, decisao: 'Julgado regular com ressalva' });
    decisoes.push({ day: d, doe: doeFor(d) ?? brDay(d), numero: `${int(rng, 1, 1800)}/${ymd(d).y}` });
  }

  // attached processes: others of the same unit where possible
  let vinculados: ProcessDetail['vinculados'] = null;
  if (base.plant === 'full' || (!base.sparse && chance(rng, 0.3))) {
    // Drawn from the whole register, so which processes are attached depends on its size as well
    // as on the seed.
    const others = ctx.register.bases;
    const n = base.plant === 'full' ? 2 : int(rng, 1, 2);
    vinculados = [];
    for (let k = 0; k < n; k++) {
      let other = others[int(rng, 0, others.length - 1)];
      // If the draw hits the process itself, its neighbour is taken, wrapping to the first after
      // the last.
      if (other.nuProcsaida === base.nuProcsaida) other = others[(other.index + 1) % others.length];
      vinculados.push({
        base: other,
        day: cap(base.entryDay + int(rng, 10, 300)),
        situacao: pick(rng, ['Apensado', 'Anexado', 'Desapensado']),
      });
    }
  }

  let fluxo: ProcessDetail['fluxo'] = null;
  if (base.electronic && (base.plant === 'full' || chance(rng, 0.65))) {
    fluxo = [];
    // Progress 0 gives two stages, 4 gives six, and a closed process with progress 6 gives seven.
    const n = Math.min(FLUXO_ETAPAS.length, 2 + Math.min(progress, 5));
    let d = base.entryDay;
    for (let k = 0; k < n; k++) {
      // These days advance from the entry day on their own and are not tied to the dates of the
      // moves.
      d = cap(d + int(rng, 3, 45));
      const [etapa, estado, doc] = FLUXO_ETAPAS[k];
      fluxo.push({ day: d, tecnico: staff(), operacao: pick(rng, FLUXO_OPERACOES), etapa, estado, doc });
    }
  }

  const historico: ProcessDetail['historico'] = [];
  if (!base.historyEmpty) {
    historico.push({ day: base.entryDay, evento: EVENTOS_HISTORICO[0], setor: 'SEG', estagio: ESTAGIOS[0] });
    // Follows the moves one to one, so a process with seven moves has eight history entries,
    // counting its registration.
    moves.forEach((m, k) => {
      const evento = EVENTOS_HISTORICO[Math.min(k + 1, EVENTOS_HISTORICO.length - 1)];
      historico.push({ day: m.day, evento, setor: m.to, estagio: ESTAGIOS[Math.min(k, ESTAGIOS.length - 1)] });
    });
  }

  return {
    partes,
    procuradores,
    sessoes,
    decisoes,
    vinculados,
    moves,
    fluxo,
    historico,
    protocolo: `${int(rng, 1000, 99999)}/${base.year}`,
  };
}

/**
 * Gives 'DAP - Diretoria de Atos de Pessoal' for DAP, and returns 'GAB-AFL' as it is because the
 * offices have no name entry.
 */
export function lotacaoLabel(sigla: string): string {
  const nome = LOTACAO_NOMES[sigla];
  return nome ? `${sigla} - ${nome}` : sigla;
}
