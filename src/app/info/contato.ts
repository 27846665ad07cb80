/*
 * Holds the court's contact data and portal links, worked out from the configuration when the
 * screen is created, and hands an address to the launcher when asked.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { APP_CONFIG } from '../services/app-config';
import { BackButton } from '../shell/back-button';
import { enderecoOuvidoriaPortal, enderecoPortal, textoPortal } from './enderecos';

/** How to reach the court. */
@Component({
  selector: 'page-contato',
  imports: [IonContent, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contato.html',
  styleUrl: './contato.scss',
})
export class ContatoPage {
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  /**
   * Must stay above the fields below, whose initializers read it in order of declaration.
   */
  private readonly config = inject(APP_CONFIG);

  protected readonly court = this.config.court;
  protected readonly contact = this.config.contact;
  protected readonly ouvidoria = enderecoOuvidoriaPortal(this.config.portalOrigin);
  protected readonly portal = enderecoPortal(this.config.portalOrigin);
  protected readonly portalTexto = textoPortal(this.config.portalOrigin);

  /** Outside pages open in the system browser; the app stays here. */
  async abrir(event: Event, address: string): Promise<void> {
    // Has to come before the `await`: the browser follows the link as soon as the handler yields,
    // which would take the app off this screen.
    event.preventDefault();
    const result = await this.launcher.open(address);
    if (!result.ok) this.log.error('Erro ao carregar a URL:', address, result.error);
  }
}
