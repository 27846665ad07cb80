// The `texto` pipe: every text binding of a court value goes through `textoSeguro`.
import { Pipe, type PipeTransform } from '@angular/core';
import { textoSeguro } from '../shared/value-text';

/** `textoSeguro` for text bindings of court values. */
@Pipe({ name: 'texto' })
export class TextoPipe implements PipeTransform {
  transform(v: unknown): string {
    return textoSeguro(v);
  }
}
