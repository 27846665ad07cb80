/**
 * The Android notification channel of the followed processes' alerts: its name is what the
 * system's notification settings list, so that a user can silence these alerts alone.
 */
export const NOTIFICATION_CHANNEL = {
  id: 'processos_acompanhados',
  name: 'Processos acompanhados',
  description: 'Movimentações novas e sessões em pauta dos processos da lista PUSH.',
} as const;
