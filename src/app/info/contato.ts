// The contact screen: the court's address, phone, messaging number, e-mail and portal.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher, phoneAddress, whatsAppAddress } from '../platform/launcher';
import { MailComposer } from '../platform/mail-composer';
import { APP_CONFIG } from '../services/app-config';
import { isEmailAddress } from '../shared/email-address';
import { isMiddleClick } from '../shared/middle-click';
import { BackButton } from '../navigation/back-button';
import { ombudsmanPortalAddress, portalAddress, textoPortal } from './enderecos';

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
  private readonly config = inject(APP_CONFIG);
  private readonly mail = inject(MailComposer);

  protected readonly middleClick = isMiddleClick;
  protected readonly court = this.config.court;
  protected readonly contact = this.config.contact;
  protected readonly ouvidoria = ombudsmanPortalAddress(this.config.portalOrigin);
  protected readonly portal = portalAddress(this.config.portalOrigin);
  protected readonly portalTexto = textoPortal(this.config.portalOrigin);
  // The links' own addresses, for a long press or a screen reader; a tap goes through the platform.
  protected readonly phoneLink = phoneAddress(this.contact.phone);
  protected readonly whatsapp = whatsAppAddress(this.contact.whatsapp);
  // A configured value that is not one plain address could add recipients or headers.
  protected readonly email = isEmailAddress(this.contact.ombudsmanEmail)
    ? `mailto:${this.contact.ombudsmanEmail}`
    : null;

  /** Outside pages open in the system browser; the app stays here. */
  async open(event: Event, address: string): Promise<void> {
    event.preventDefault();
    const result = await this.launcher.open(address);
    if (!result.ok) this.log.error('Erro ao carregar a URL:', address, result.error);
  }

  call(event: Event): void {
    event.preventDefault();
    const result = this.launcher.dial(this.contact.phone);
    if (!result.ok) this.log.error('Erro ao ligar:', result.error);
  }

  async chat(event: Event): Promise<void> {
    event.preventDefault();
    const result = await this.launcher.message(this.contact.whatsapp);
    if (!result.ok) this.log.error('Erro ao abrir a conversa:', result.error);
  }

  write(event: Event): void {
    event.preventDefault();
    if (this.email === null) this.log.error('E-mail da ouvidoria que não é um endereço simples');
    else this.mail.open(this.email);
  }
}
