/** Toasts of the two process searches. */
export const MUITOS_PROCESSOS =
  'Esta busca pode retornar muitos processos. Favor informe mais parâmetros para consulta.';
export const NENHUM_PROCESSO = 'Nenhum processo encontrado.';
