// The notification of news in a followed process's history, and the toast for news that no
// notification could show.
import { processAddress } from '../navigation/addresses';
import type { Followed } from '../services/push-list';
import { cutText, plainText } from '../shared/plain-text';
import { isRecord } from '../shared/values';
import { textNumber, writtenNumber } from '../shared/process-number';
import { BODY_MAX, TITLE_MAX, type PushAlert } from './alert-text';
import { newest, type HistoryEntry } from './history-diff';
import { asText } from '../shared/value-text';

/** The court's own form of the number, from the history or the shortlist, when the app has seen it. */
export function formattedNumber(processNumber: string, ...lists: (string | null)[]): string | undefined {
  for (const raw of lists) {
    if (raw === null) continue;
    let list: unknown;
    try {
      list = JSON.parse(raw);
    } catch {
      continue;
    }
    if (!Array.isArray(list)) continue;
    for (const r of list) {
      if (!isRecord(r)) continue;
      const formatted = plainText(asText(r['nuProcessoFormatado']));
      if (formatted === '') continue;
      if (textNumber(asText(r['nuProcsaida'])) === processNumber || textNumber(formatted) === processNumber)
        return formatted;
    }
  }
  return undefined;
}

export function movementAlert(
  target: Followed,
  formatted: string | undefined,
  added: readonly HistoryEntry[],
): PushAlert {
  const e = newest(added);
  const data = plainText(e?.data ?? '');
  const evento = plainText(e?.evento ?? '');
  return {
    processNumber: target.processNumber,
    tag: `processo-${target.processNumber}`,
    title: cutText(formatted ?? (plainText(target.rowText) || writtenNumber(target.processNumber)), TITLE_MAX),
    body: cutText(data && evento ? `${data} - ${evento}` : data || evento, BODY_MAX),
    address: processAddress(target.processNumber),
  };
}

/** The toast for news that no notification could show. */
export function movementToastText(n: number): string {
  return n === 1
    ? '1 processo acompanhado tem movimentações novas.'
    : `${n} processos acompanhados têm movimentações novas.`;
}
