import { inject } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { DiagnosticLog } from '../platform/diagnostic-log';

export interface Quadro {
  src: SafeResourceUrl;
  /**
   * A page of the app's own origin could lift its frame's sandbox through the
   * parent page, so it is framed without its origin (its script still runs).
   */
  mesmaOrigem: boolean;
}

/**
 * Trusts a frame address for binding. `address` must come from
 * `enderecoNaOrigem`, which only lets through configured http(s) origins plus a
 * fixed path: that check is what makes trusting it safe, and this is the only
 * place the app marks an address as a trusted resource.
 */
export function quadroConfiavel(address: string | null, pagina: string): Quadro | null {
  if (address === null) {
    inject(DiagnosticLog).error(`${pagina}: the configured origin is not an http(s) origin; no frame shown`);
    return null;
  }
  return {
    src: inject(DomSanitizer).bypassSecurityTrustResourceUrl(address),
    mesmaOrigem: new URL(address).origin === globalThis.location?.origin,
  };
}

export const TEXTO_SESSOES =
  'As sessões ordinárias do ZEV/WQ ocorrem nas segundas e quartas-feiras, com início às 14 horas.';
