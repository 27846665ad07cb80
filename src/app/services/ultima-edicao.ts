// Opens the latest gazette edition in the system browser.
import { Injectable, inject } from '@angular/core';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { APP_CONFIG } from './app-config';
import { latestEditionDate, editionAddressOfDate } from '../shared/edicao';

/** Opens the latest gazette edition; the side menu and the gazette screen share it. */
@Injectable({ providedIn: 'root' })
export class LatestEdition {
  private readonly config = inject(APP_CONFIG);
  private readonly clock = inject(Clock);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);

  /** The address opened, now. Nothing checks that the file exists. */
  address(): string {
    return editionAddressOfDate(this.config.gazetteOrigin, latestEditionDate(this.clock.now()));
  }

  async ultimaEdicaoFix(): Promise<void> {
    const result = await this.launcher.open(this.address());
    if (!result.ok) this.log.error('Erro ao carregar a URL:', result.error);
  }
}
