/*
 * Builds the register of public bodies deterministically from a seed. buildUnits places a fixed
 * set of units first, then mixes state bodies with municipal ones named from a prefix and a place,
 * and falls back on numbered schools once the places run out. Each unit passes through one inner
 * function that sets its id, tax number and flags, and all random draws share one generator, so
 * their order is part of the result.
 */
import { chance, cnpjFromBase, digits, hash32, makeRng } from '../rng.js';
import {
  MUNICIPIO_QUALIFICADORES,
  MUNICIPIO_RAIZES,
  UNIDADES_ESTADUAIS,
  UNIDADES_MUNICIPAIS,
  titleCase,
} from './catalog.js';
import { UNIT_BIG, UNIT_FEW, UNIT_GOVERNMENT, UNIT_NONE, UNIT_STATE } from './fixtures.js';

export interface Unit {
  identificador: number;
  nomeDaUnidade: string;
  cnpj: string;
  municipio: string;
  tiposUnidade: string;
  esfera: 'Municipal' | 'Estadual';
  poder: 'Executivo' | 'Legislativo' | 'Judiciário' | 'Autônomo';
  ativa: boolean;
  codigo: string;
}

export const CAPITAL = 'Vila Serena';
export const FIRST_UNIT_ID = 1001;

type Seedling = { nome: string; municipio: string; tipo: string; esfera: Unit['esfera']; poder: Unit['poder'] };

/**
 * These take the first ids, 1001 to 1007 in this order, so inserting or moving an entry shifts the
 * ids of those after it.
 */
const PLANTED: Seedling[] = [
  { nome: UNIT_BIG.nome, municipio: CAPITAL, tipo: 'Prefeitura', esfera: 'Municipal', poder: 'Executivo' },
  { nome: UNIT_STATE.nome, municipio: CAPITAL, tipo: 'Secretaria', esfera: 'Estadual', poder: 'Executivo' },
  { nome: UNIT_FEW.nome, municipio: 'São José', tipo: 'Prefeitura', esfera: 'Municipal', poder: 'Executivo' },
  { nome: UNIT_NONE.nome, municipio: 'Arapuã', tipo: 'Consórcio', esfera: 'Municipal', poder: 'Executivo' },
  { nome: UNIT_GOVERNMENT.nome, municipio: CAPITAL, tipo: 'Governo', esfera: 'Estadual', poder: 'Executivo' },
  {
    nome: 'CÂMARA MUNICIPAL DE VILA SERENA',
    municipio: CAPITAL,
    tipo: 'Câmara',
    esfera: 'Municipal',
    poder: 'Legislativo',
  },
  {
    nome: 'FUNDO MUNICIPAL DE SAÚDE DE VILA SERENA',
    municipio: CAPITAL,
    tipo: 'Fundo',
    esfera: 'Municipal',
    poder: 'Executivo',
  },
];

function kindOf(prefix: string): { tipo: string; poder: Unit['poder'] } {
  if (prefix.startsWith('PREFEITURA')) return { tipo: 'Prefeitura', poder: 'Executivo' };
  if (prefix.startsWith('CÂMARA')) return { tipo: 'Câmara', poder: 'Legislativo' };
  if (prefix.startsWith('FUNDO')) return { tipo: 'Fundo', poder: 'Executivo' };
  if (prefix.startsWith('INSTITUTO')) return { tipo: 'Instituto de Previdência', poder: 'Executivo' };
  if (prefix.startsWith('FUNDAÇÃO')) return { tipo: 'Fundação', poder: 'Executivo' };
  if (prefix.startsWith('COMPANHIA')) return { tipo: 'Empresa Pública', poder: 'Executivo' };
  return { tipo: 'Autarquia', poder: 'Executivo' };
}

function stateKind(nome: string): { tipo: string; poder: Unit['poder'] } {
  if (nome.startsWith('SECRETARIA')) return { tipo: 'Secretaria', poder: 'Executivo' };
  if (nome.startsWith('ASSEMBLEIA')) return { tipo: 'Assembleia', poder: 'Legislativo' };
  if (nome.startsWith('TRIBUNAL')) return { tipo: 'Tribunal', poder: 'Judiciário' };
  if (nome.startsWith('MINISTÉRIO') || nome.startsWith('DEFENSORIA'))
    return { tipo: 'Órgão Autônomo', poder: 'Autônomo' };
  if (nome.startsWith('FUNDO')) return { tipo: 'Fundo', poder: 'Executivo' };
  if (nome.includes('S.A.') || nome.startsWith('COMPANHIA'))
    return { tipo: 'Sociedade de Economia Mista', poder: 'Executivo' };
  return { tipo: 'Autarquia', poder: 'Executivo' };
}

/** The municipality of the k-th place in the register's order (roots first, then qualified names). */
export function municipioAt(k: number): string {
  const roots = MUNICIPIO_RAIZES.filter((r) => r !== CAPITAL);
  // With 10 roots, k = 23 gives root 3 and qualifier 2; past the last combination the modulo wraps
  // round to the first qualifier.
  const q = Math.floor(k / roots.length) % MUNICIPIO_QUALIFICADORES.length;
  return roots[k % roots.length] + MUNICIPIO_QUALIFICADORES[q];
}

/**
 * Minus one because municipioAt leaves out CAPITAL; both must count the same roots, or places
 * would repeat or be missed.
 */
const MUNICIPIO_COMBOS = (MUNICIPIO_RAIZES.length - 1) * MUNICIPIO_QUALIFICADORES.length;

/**
 * The unit register. The first units are the same whatever the size, so
 * processes (assigned among the first 400) keep their units at any scale.
 */
export function buildUnits(count: number, seed: number): Unit[] {
  const rng = makeRng(hash32(seed, 'unidades'));
  const planted = new Set(PLANTED.map((p) => p.nome));
  const units: Unit[] = [];
  const add = (s: Seedling) => {
    const i = units.length;
    // Planted units keep their exact name and use up no draw here, since the index test
    // short-circuits. Adding, dropping or reordering a draw in this function shifts the random
    // values of later units.
    const mixed = i >= PLANTED.length && chance(rng, 0.06);
    // The code has six digits: index 1 gives 107919, and index 114 wraps to 102766. As 7919 shares
    // no factor with 900000, codes repeat only after 900000 units.
    units.push({
      identificador: FIRST_UNIT_ID + i,
      nomeDaUnidade: mixed ? titleCase(s.nome) : s.nome,
      cnpj: cnpjFromBase(digits(rng, 8) + '0001'),
      municipio: s.municipio,
      tiposUnidade: s.tipo,
      esfera: s.esfera,
      poder: s.poder,
      ativa: i < PLANTED.length || !chance(rng, 0.04),
      codigo: String(100000 + ((i * 7919) % 900000)),
    });
  };

  for (const p of PLANTED) if (units.length < count) add(p);

  const states = UNIDADES_ESTADUAIS.filter((n) => !planted.has(n));
  let stateIdx = 0;
  let muni = 0;
  let kind = 0;
  let school = 0;
  // The count is only a stopping point and feeds no draw or name, which keeps a short register a
  // prefix of a longer one.
  while (units.length < count) {
    // one state unit in every eight, while they last
    if (stateIdx < states.length && units.length % 8 === 0) {
      const nome = states[stateIdx++];
      add({ nome, municipio: CAPITAL, esfera: 'Estadual', ...stateKind(nome) });
      continue;
    }
    if (muni < MUNICIPIO_COMBOS) {
      const municipio = municipioAt(muni);
      const prefix = UNIDADES_MUNICIPAIS[kind];
      add({ nome: `${prefix} ${municipio.toUpperCase()}`, municipio, esfera: 'Municipal', ...kindOf(prefix) });
      // small places have only a few units: skip ahead now and then
      kind++;
      // The kind has already been advanced, so a place gets its first four kinds before the 35%
      // chance of moving on applies.
      if (kind >= UNIDADES_MUNICIPAIS.length || (kind >= 4 && chance(rng, 0.35))) {
        kind = 0;
        muni++;
      }
      continue;
    }
    // a very large register: the municipal schools fill it up
    school++;
    // The running number never restarts, so school names stay distinct even after the modulo
    // brings a place back.
    const municipio = municipioAt(school % MUNICIPIO_COMBOS);
    add({
      nome: `ESCOLA MUNICIPAL DE ENSINO FUNDAMENTAL Nº ${school} DE ${municipio.toUpperCase()}`,
      municipio,
      tipo: 'Escola',
      esfera: 'Municipal',
      poder: 'Executivo',
    });
  }
  return units;
}
