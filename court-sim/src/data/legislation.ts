/*
 * Builds a repeatable list of invented legal acts and answers keyword searches over it. A few
 * planted acts go in first, random ones fill up the list, and then it is sorted newest first,
 * numbered and given a folded search text. The search folds and splits the keyword in the same
 * way, so both sides compare alike; the word splitter also serves the gazette search. Draws come
 * from one seeded generator, so their order is part of the result.
 */
import { chance, fold, hash32, int, makeRng, pick, weightedIndex } from '../rng.js';
import { dayOf, type Day } from '../dates.js';

export interface Norm {
  /**
   * Position in the newest-first list, counted from 1, so adding an act can renumber others.
   */
  id: number;
  tipo: string;
  nome: string;
  ementa: string;
  day: Day;
  /** folded nome + ementa, for matching */
  text: string;
}

/**
 * Keep 'teletrabalho' and 'videoconferência' out of these texts: the planted acts account for the
 * matches tests expect of those words.
 */
const TEMAS = [
  'a organização e o funcionamento das diretorias técnicas do Tribunal',
  'os procedimentos de fiscalização de atos de admissão de pessoal',
  'o envio eletrônico das prestações de contas anuais pelas unidades gestoras',
  'a classificação dos processos nos grupos da pauta das sessões plenárias',
  'o regimento interno das sessões do Tribunal Pleno',
  'a tramitação eletrônica de processos no âmbito do Tribunal',
  'os prazos para apresentação de defesa e recursos',
  'a cobrança administrativa de débitos e multas aplicados pelo Tribunal',
  'o controle externo das licitações e contratos administrativos',
  'a remessa de informações sobre obras públicas',
  'o plano anual de fiscalização do Tribunal',
  'a concessão de diárias e passagens aos servidores do Tribunal',
  'o programa de integridade e compliance do Tribunal',
  'a ouvidoria do Tribunal e o tratamento das comunicações recebidas',
  'a publicação de atos no Diário Oficial Eletrônico GAVREL',
  'os critérios de materialidade, relevância e risco na seleção de processos',
  'a gestão documental e a tabela de temporalidade do Tribunal',
  'o acesso à informação nos termos da Lei 12.527',
  'a análise das contas anuais prestadas pelos Prefeitos',
  'a verificação do cumprimento da Lei de Responsabilidade Fiscal',
  'o Sistema de Fiscalização Integrada de Gestão',
  'a carreira e a avaliação de desempenho dos servidores do Tribunal',
  'a política de segurança da informação do Tribunal',
  'as tomadas de contas especiais instauradas pelos órgãos jurisdicionados',
  'a atuação do Ministério Público de Contas nos processos',
  'o recesso forense e a suspensão de prazos processuais',
  'a delegação de competências ao Presidente do Tribunal',
  'a consulta pública de processos pela internet',
  'o cadastro de responsáveis por unidades gestoras',
  'os procedimentos de monitoramento das decisões do Tribunal',
];

const VERBOS = [
  'Dispõe sobre',
  'Regulamenta',
  'Estabelece normas para',
  'Institui',
  'Altera normas relativas a',
  'Define procedimentos sobre',
];

/**
 * The last number is a weight: with a total of 13, about 6 in 13 of the filler acts are a
 * Portaria.
 */
const TIPOS: [string, string, number][] = [
  ['Resolução', 'RV', 4],
  ['Portaria', 'RV', 6],
  ['Instrução Normativa', 'RV', 2],
  ['Decisão Normativa', 'RV', 1],
];

/**
 * Gives 'N.RV-0417/2013' for Portaria 417 of 2013. The type must be in TIPOS, or the lookup fails.
 */
function numberText(tipo: string, n: number, year: number): string {
  // A minimum width: longer numbers are not cut.
  const digits = tipo === 'Instrução Normativa' || tipo === 'Decisão Normativa' ? 2 : 4;
  return `N.${TIPOS.find((t) => t[0] === tipo)![1]}-${String(n).padStart(digits, '0')}/${year}`;
}

/** The court's internal legislation, about 150 acts from 2001 on. */
export function buildLegislation(seed: number): Norm[] {
  const rng = makeRng(hash32(seed, 'legislacao'));
  const weights = TIPOS.map((t) => t[2]);
  const counters = new Map<string, number>();
  const norms: Omit<Norm, 'id' | 'text'>[] = [];
  // An act without a fixed number costs one more draw than one with it, so changing a planted act
  // shifts the random acts after it.
  const add = (tipo: string, year: number, ementa: string, numero?: number) => {
    const key = `${tipo}/${year}`;
    // Numbers run per type and year with gaps of 1 to 9. After the planted Resolução 123 of 2020,
    // the next drawn for that year is between 124 and 132.
    const n = numero ?? (counters.get(key) ?? 0) + int(rng, 1, 9);
    // Number 118 is added after 123; taking the maximum keeps the counter at 123, so later draws
    // cannot reach 123 again.
    counters.set(key, Math.max(n, counters.get(key) ?? 0));
    // Stopping at day 28 keeps the date valid in any month.
    const day = dayOf(year, int(rng, 1, 12), int(rng, 1, 28));
    norms.push({ tipo, nome: `${tipo} ${numberText(tipo, n, year)}`, ementa, day });
  };

  // acts the app and tests refer to
  add(
    'Portaria',
    2013,
    'Dispõe sobre a classificação dos processos nos grupos I a IV da pauta das sessões plenárias.',
    417,
  );
  add(
    'Resolução',
    2020,
    'Institui o regime de teletrabalho no âmbito do Tribunal de Contas do Estado de Orvalia.',
    123,
  );
  add(
    'Resolução',
    2020,
    'Regulamenta a realização de sessões plenárias por videoconferência durante a emergência sanitária.',
    118,
  );
  add('Portaria', 2021, 'Disciplina a sustentação oral por videoconferência nas sessões do Tribunal Pleno.');
  add('Instrução Normativa', 2022, 'Estabelece os requisitos técnicos para audiências e oitivas por videoconferência.');

  // With the five planted acts this makes 150.
  let made = 0;
  while (made < 145) {
    const [tipo] = TIPOS[weightedIndex(rng, weights)];
    const year = int(rng, 2001, 2026);
    const tema = pick(rng, TEMAS);
    let ementa = `${pick(rng, VERBOS)} ${tema}`;
    // Formatting as 'Resolução' suits both types, which share the code and the four digits. The
    // revoked act is not looked up in the list.
    if (chance(rng, 0.2))
      ementa += `, e revoga a ${pick(rng, ['Resolução', 'Portaria'])} ${numberText('Resolução', int(rng, 1, 200), year - int(rng, 1, 6))}`;
    ementa += '.';
    // the archive keeps some summaries with stray blanks and line breaks
    if (chance(rng, 0.2)) ementa = `  ${ementa}\n`;
    else if (chance(rng, 0.1)) ementa = `\n\t${ementa}  \r\n`;
    add(tipo, year, ementa);
    made++;
  }
  // Must come before the numbering, and searchLegislation relies on it to return the newest acts
  // for an empty search.
  norms.sort((a, b) => b.day - a.day);
  return norms.map((n, i) => ({ ...n, id: i + 1, text: fold(`${n.nome} ${n.ementa}`) }));
}

const PUNCTUATION = new Set(['.', '-', '/']);

/** A word without the dots, dashes and slashes around it; walked by hand, so a long run costs one pass. */
function trimPunctuation(word: string): string {
  // Inner marks stay, so '12.527.' becomes '12.527'; a word made of marks alone ends up empty and
  // searchWords drops it.
  let start = 0;
  let end = word.length;
  while (start < end && PUNCTUATION.has(word[start])) start++;
  while (end > start && PUNCTUATION.has(word[end - 1])) end--;
  return word.slice(start, end);
}

/** Words of a search, folded; every word must occur. */
export function searchWords(keyword: string): string[] {
  return fold(keyword)
    .split(/[^\p{L}\p{N}.\-/]+/u)
    .map(trimPunctuation)
    .filter((w) => w.length > 0);
}

export function searchLegislation(norms: Norm[], keyword: string, defaultCount: number): Norm[] {
  const words = searchWords(keyword);
  if (words.length === 0) return norms.slice(0, defaultCount);
  // Matches parts of words, so 'contrato' also finds 'contratos'.
  return norms.filter((n) => words.every((w) => n.text.includes(w)));
}
