import { inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { DiagnosticLog } from '../platform/diagnostic-log';

/**
 * Trusts a frame address for binding. `address` must come from
 * `enderecoNaOrigem`, which only lets through configured http(s) origins plus a
 * fixed path: that check is what makes trusting it safe, and this is the only
 * place the app marks an address as a trusted resource.
 */
export function quadroConfiavel(address: string | null, pagina: string): SafeResourceUrl | null {
  if (address === null) {
    inject(DiagnosticLog).error(`${pagina}: the configured origin is not an http(s) origin; no frame shown`);
    return null;
  }
  return inject(DomSanitizer).bypassSecurityTrustResourceUrl(address);
}

export const TEXTO_SESSOES =
  'As sessões ordinárias do ZEV/WQ ocorrem nas segundas e quartas-feiras, com início às 14 horas.';
