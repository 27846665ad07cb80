/** Toasts of the two process searches. */
export const TOO_MANY_PROCESSES =
  'Esta busca pode retornar muitos processos. Favor informe mais parâmetros para consulta.';
export const NO_PROCESS_FOUND = 'Nenhum processo encontrado.';
