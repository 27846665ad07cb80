// The mail composer: a ready e-mail handed to the phone's mail program.
import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from './diagnostic-log';

/** Hands a ready e-mail to the phone's mail program through a mailto: address. */
@Injectable({ providedIn: 'root' })
export class MailComposer {
  private readonly log = inject(DiagnosticLog);

  open(address: string): boolean {
    if (typeof address !== 'string' || !address.toLowerCase().startsWith('mailto:')) {
      this.log.error('Mail composer refused an address that is not mailto:');
      return false;
    }
    try {
      window.open(address, '_self');
      return true;
    } catch (err) {
      this.log.error('Mail composer failed', err);
      return false;
    }
  }
}
