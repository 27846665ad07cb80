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
import { SilabasPipe } from '../shared/silabas';
import { BackButton } from '../navigation/back-button';
import { PREFERENCIA, SUSTENTACAO, corpoEmail, enderecoMailto, validaPedido, type TipoPedido } from './pedido.logic';
import type { ValoresPedido } from '../services/input-forms';

/**
 * The request form shared by the preference and the oral-argument request:
 * the two differ only in their texts, store key and e-mail.
 */
@Directive()
abstract class PedidoBase {
  protected abstract readonly tipo: TipoPedido;
  private readonly inputs = inject(SCREEN_INPUTS);
  private readonly toasts = inject(Toasts);
  private readonly mail = inject(MailComposer);
  private readonly config = inject(APP_CONFIG);

  readonly painel = signal<'solicitacao' | 'confirmacao'>('solicitacao');
  data_pauta = '';
  processo = '';
  nome_interessado = '';
  nome = '';
  email = '';

  /** Called by the subclass once its `tipo` is set. */
  protected carrega(): void {
    const v = this.inputs.value(this.tipo.chave);
    this.data_pauta = v.data_pauta;
    this.processo = v.processo;
    this.nome_interessado = v.nome_interessado;
    this.nome = v.nome;
    this.email = v.email;
  }

  get texto(): TipoPedido {
    return this.tipo;
  }

  private valores(): ValoresPedido {
    return {
      data_pauta: this.data_pauta,
      processo: this.processo,
      nome_interessado: this.nome_interessado ?? '',
      nome: this.nome ?? '',
      email: this.email ?? '',
    };
  }

  enviarSolicitacao(): void {
    const msg = validaPedido(this.valores(), this.tipo);
    if (msg !== null) {
      void this.toasts.show(msg, 3000, 'default');
      return;
    }
    this.painel.set('confirmacao');
  }

  enviarEmail(): void {
    const corpo = corpoEmail(this.valores(), this.tipo, this.config.court);
    this.mail.open(enderecoMailto(this.config.plenaryEmail, this.tipo.assunto, corpo));
  }
}

const IMPORTS = [FormsModule, IonButton, IonContent, IonInput, BackButton, SilabasPipe];

@Component({
  selector: 'app-preferencia',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pedido.html',
  styleUrl: './pedido.scss',
})
export class PreferenciaComponent extends PedidoBase {
  protected readonly tipo = PREFERENCIA;

  constructor() {
    super();
    this.carrega();
  }
}

@Component({
  selector: 'app-sustentacao',
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pedido.html',
  styleUrl: './pedido.scss',
})
export class SustentacaoComponent extends PedidoBase {
  protected readonly tipo = SUSTENTACAO;

  constructor() {
    super();
    this.carrega();
  }
}
