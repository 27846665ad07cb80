import { Pipe, type PipeTransform } from '@angular/core';

/**
 * Text form of any value a court answer may hold: absent and null are empty,
 * numbers and booleans read as written, a list reads item by item, and any
 * other object is empty. Never calls a member of the value, so an object such
 * as {"toString":1} cannot throw.
 */
export function textoSeguro(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return '';
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return `${v}`;
  if (Array.isArray(v)) return v.map(textoSeguro).join(', ');
  return '';
}

/** `textoSeguro` for text bindings of court values. */
@Pipe({ name: 'texto' })
export class TextoPipe implements PipeTransform {
  transform(v: unknown): string {
    return textoSeguro(v);
  }
}
