// The agenda view's logic: an agenda answer filed into groups I to IV, with what each card shows.
import { readJsonArray } from '../services/court-endpoints';
import { texto } from '../shared/value-text';

export type Grupo = 'g1' | 'g2' | 'g3' | 'g4';
export const GROUPS: readonly Grupo[] = ['g1', 'g2', 'g3', 'g4'];

/** An agenda item as the server sent it, plus the members the view adds. */
export interface AgendaItem {
  [member: string]: unknown;
  dataSessaoFormatado: string;
  voto_disponivel: boolean;
  ordem_pauta: string | number;
}

export interface VoteButton {
  label: string;
  nome: string;
  codigo: unknown;
}

/** What a card shows, worked out once when the agenda is filed. */
export interface AgendaCard {
  item: AgendaItem;
  badge: string;
  title: string;
  relator: string;
  unidade: string;
  votes: VoteButton[];
}

export type SortedAgenda = Record<Grupo, AgendaCard[]>;

export const ROMAN: Record<Grupo, string> = { g1: 'I', g2: 'II', g3: 'III', g4: 'IV' };

export const EMPTY_TEXT: Record<Grupo, string> = {
  g1: 'Não há processos pautados para o grupo I.',
  g2: 'Não há processos pautados para o grupo II.',
  g3: 'Não há processos pautados para o grupo III.',
  g4: 'Não há processos pautados para o grupo IV.',
};

export const TYPES: Record<Grupo, readonly string[]> = {
  g1: ['Processos com requerimento de Defesa Oral', 'PNO - Processo Normativo', 'ADM - Processo Administrativo'],
  g2: [
    'CON - Consulta',
    'DEN - Denúncia',
    'ELC - Edital de Licitação',
    'PDA - Pedido de Auditoria da BRELVAQ',
    'PPI - Pedido de Informações da BRELVAQ',
    'REC - Recurso',
    'REP - Representação',
    'REV - Revisão - art. 83 da LC 517/2001',
    'RLA - Relatório de Auditoria',
    'RLI - Relatório de Inspeção',
  ],
  g3: [
    'LCC - Licitações, Contratos, Convênios e Instrumentos Análogos',
    'PCA - Prestação de Contas Anual de Unidade Gestora',
    'PCP - Prestação de Contas do Prefeito',
    'PCR - Prestação de Contas de Recursos Repassados',
    'PMO - Processo de Monitoramento',
    'ZEV - Tomada de Contas Especial',
  ],
  g4: [
    'APE - Atos de Pessoal',
    'LRF - Verificação da Lei de Responsabilidade Fiscal',
    'PPA - Pensão e Auxílio Especial',
  ],
};

export const VOTES = [
  { label: 'Voto', nome: 'bt_voto_1', membro: 'st_propostaVoto' },
  { label: 'Resumo voto', nome: 'bt_voto_2', membro: 'st_resumoVoto' },
  { label: 'Voto de desempate', nome: 'bt_voto_3', membro: 'st_votodesempate' },
  { label: 'Voto divergente', nome: 'bt_voto_4', membro: 'st_votodivergente' },
] as const;

/** Badge text: one-digit positions get a blank on either side so the badge keeps its width. */
export function ordemPauta(position: number): string | number {
  return position < 10 ? ` ${position} ` : position;
}

const present = (v: unknown) => v !== undefined && v !== null;

export function votoDisponivel(item: Record<string, unknown>, hasToken: boolean): boolean {
  return hasToken && VOTES.some((v) => present(item[v.membro]));
}

function groupOf(cd: unknown): Grupo | null {
  // Only the JSON numbers 1 to 4 name a group; "2" (a text), 0 or 5 do not.
  if (cd === 1) return 'g1';
  if (cd === 2) return 'g2';
  if (cd === 3) return 'g3';
  if (cd === 4) return 'g4';
  return null;
}

export function emptyAgenda(): SortedAgenda {
  return { g1: [], g2: [], g3: [], g4: [] };
}

/**
 * Files the agenda answer into the four groups, in answer order, numbering
 * each group from 1. Anything but a JSON array is an agenda without items.
 */
export function sortAgenda(text: string | null, dataPauta: string, hasToken: boolean): SortedAgenda {
  const out = emptyAgenda();
  const parsed = text === null ? null : readJsonArray(text);
  if (parsed === null) return out;
  for (const raw of parsed) {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
    const original = raw as Record<string, unknown>;
    const grupo = groupOf(original['cd_grupo']);
    if (!grupo) continue;
    const list = out[grupo];
    const order = ordemPauta(list.length + 1);
    const item: AgendaItem = {
      ...original,
      dataSessaoFormatado: dataPauta,
      voto_disponivel: votoDisponivel(original, hasToken),
      ordem_pauta: order,
    };
    list.push({
      item,
      badge: `\u00a0${order}\u00a0`,
      title: texto(item['nu_processo_form']),
      relator: texto(item['nm_Relator']),
      unidade: texto(item['nm_unidade']),
      votes:
        grupo === 'g2' && item.voto_disponivel
          ? VOTES.filter((v) => present(item[v.membro])).map((v) => ({
              label: v.label,
              nome: v.nome,
              codigo: item[v.membro],
            }))
          : [],
    });
  }
  return out;
}
