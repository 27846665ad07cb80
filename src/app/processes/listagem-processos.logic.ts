// The process list's logic: the stored list read into cards, and the number handed to the details.
import type { CourtRecord } from '../shared/values';

/** A search answer holds at most this many processes; a full page gets the limit note. */
export const QUERY_LIMIT = 100;

export interface Card {
  title: unknown;
  unidade: unknown;
  assunto: unknown;
  /** What goes to the details screen, before its text form is taken. */
  numero: unknown;
}

/**
 * History and shortlist entries are process records from the process view;
 * search answers are list items. Each is shown and opened with its own members.
 */
export function cardOf(item: CourtRecord): Card {
  const isProcessRecord = !('nu_processo' in item) && ('nuProcsaida' in item || 'nuProcessoFormatado' in item);
  if (isProcessRecord) {
    return {
      title: item['nuProcessoFormatado'] ?? item['nuProcsaida'],
      unidade: item['nmUnidade'],
      assunto: item['deAssunto'],
      numero: item['nuProcsaida'],
    };
  }
  return {
    title: item['nu_processo'],
    unidade: item['unidade'],
    assunto: item['de_assunto'],
    numero: item['nu_processo'],
  };
}

/** Text form handed to the details screen; null when there is no number (absent, null, zero, empty). */
export function detailsNumber(numero: unknown): string | null {
  if (!numero) return null;
  if (typeof numero === 'string') return numero;
  if (typeof numero === 'number' || typeof numero === 'bigint' || typeof numero === 'boolean') return String(numero);
  return null;
}
