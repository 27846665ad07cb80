// The preference and oral-argument request screens, one form with the texts of each.
import { ChangeDetectionStrategy, Component, Directive, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { MailComposer } from '../platform/mail-composer';
import { Toasts } from '../platform/toasts';
import { APP_CONFIG } from '../services/app-config';
import { SCREEN_INPUTS } from '../navigation/screen-inputs';
import { SyllablesPipe } from '../shared/silabas';
import { BackButton } from '../navigation/back-button';
import { PREFERENCE, ORAL_ARGUMENT, emailBody, mailtoAddress, validateRequest, type RequestKind } from './pedido.logic';
import type { RequestValues } from '../services/input-forms';

/**
 * The request form shared by the preference and the oral-argument request:
 * the two differ only in their texts, store key and e-mail.
 */
@Directive()
abstract class RequestScreenBase {
  /**
   * A subclass field gets its value only after this class's constructor has returned, so nothing
   * here may read it during construction.
   */
  protected abstract readonly tipo: RequestKind;
  private readonly inputs = inject(SCREEN_INPUTS);
  private readonly toasts = inject(Toasts);
  private readonly mail = inject(MailComposer);
  private readonly config = inject(APP_CONFIG);

  /**
   * Starts on the form; enviarSolicitacao moves it to the confirmation, and nothing in this class
   * moves it back.
   */
  readonly panel = signal<'solicitacao' | 'confirmacao'>('solicitacao');
  data_pauta = '';
  processo = '';
  nome_interessado = '';
  nome = '';
  email = '';

  /** Called by the subclass once its `tipo` is set. */
  protected load(): void {
    // The values are copied one by one, so typing changes this screen's fields and not the object
    // that was read.
    const v = this.inputs.value(this.tipo.key);
    this.data_pauta = v.data_pauta;
    this.processo = v.processo;
    this.nome_interessado = v.nome_interessado;
    this.nome = v.nome;
    this.email = v.email;
  }

  /**
   * A getter reads `tipo` at the time of use; a field initialised here would have captured
   * undefined.
   */
  get texto(): RequestKind {
    return this.tipo;
  }

  /**
   * The three fallbacks matter because validateRequest compares with the empty text exactly: a
   * null would count as filled and be written as "null" in the body.
   */
  private valores(): RequestValues {
    return {
      data_pauta: this.data_pauta,
      processo: this.processo,
      nome_interessado: this.nome_interessado ?? '',
      nome: this.nome ?? '',
      email: this.email ?? '',
    };
  }

  /**
   * Sends nothing: it stops at the first empty value with a toast, or shows the confirmation, and
   * the mail itself is opened by enviarEmail.
   */
  enviarSolicitacao(): void {
    const msg = validateRequest(this.valores(), this.tipo);
    if (msg !== null) {
      void this.toasts.show(msg, 3000, 'default');
      return;
    }
    this.panel.set('confirmacao');
  }

  enviarEmail(): void {
    // Built from the fields as they stand at this call, not from a copy kept when the check
    // passed.
    const body = emailBody(this.valores(), this.tipo, this.config.court);
    this.mail.open(mailtoAddress(this.config.plenaryEmail, this.tipo.assunto, body));
  }
}

/**
 * Shared because both screens render the same template and so need the same imports.
 */
const IMPORTS = [FormsModule, IonButton, IonContent, IonInput, BackButton, SyllablesPipe];

@Component({
  selector: 'app-preferencia',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pedido.html',
  styleUrl: './pedido.scss',
})
export class PreferenciaComponent extends RequestScreenBase {
  protected readonly tipo = PREFERENCE;

  constructor() {
    super();
    // Must come after super(): by then `tipo` is set, and load takes the store key from it.
    this.load();
  }
}

@Component({
  selector: 'app-sustentacao',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pedido.html',
  styleUrl: './pedido.scss',
})
export class SustentacaoComponent extends RequestScreenBase {
  protected readonly tipo = ORAL_ARGUMENT;

  constructor() {
    super();
    // Same order as in the preference screen; here the values come from the oral-argument key.
    this.load();
  }
}
