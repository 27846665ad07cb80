// Soft hyphens at the syllable breaks of long Portuguese words.
import { Pipe, type PipeTransform } from '@angular/core';
import { hyphenateSync } from 'hyphen/pt';

/**
 * The text with a soft hyphen at each syllable break of its longer words (Portuguese
 * patterns). A word that no longer fits its line, with enlarged text, then breaks at a
 * syllable and shows a hyphen; nothing shows otherwise. Browsers without a hyphenation
 * dictionary of their own (`hyphens: auto` does nothing there) break such words too.
 */
export function syllables(texto: string): string {
  return hyphenateSync(texto, { minWordLength: 8 });
}

/** `{{ 'CONFIGURAÇÃO' | silabas }}`: for the app's own long words. */
@Pipe({ name: 'silabas' })
export class SyllablesPipe implements PipeTransform {
  transform(texto: string): string {
    return syllables(texto);
  }
}
