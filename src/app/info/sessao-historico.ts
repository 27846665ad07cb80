// The previous sessions screen: the court's page of earlier broadcasts.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_CONFIG } from '../services/app-config';
import { BackButton } from '../navigation/back-button';
import { enderecoHistorico } from './enderecos';
import { TEXTO_SESSOES, quadroConfiavel, frameOnScreen } from './sessao-frame';

/** The court's page of previous sessions. */
@Component({
  selector: 'app-sessao-transmissao-historico',
  imports: [IonContent, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sessao.html',
  styleUrl: './sessao.scss',
})
export class SessaoHistoricoComponent {
  private readonly config = inject(APP_CONFIG);
  protected readonly texto = TEXTO_SESSOES;
  protected readonly frameLoaded = frameOnScreen('sessaoHistorico');
  protected readonly quadroClasse = 'historico';
  protected readonly quadroTitulo = 'Sessões anteriores do ZEV/WQ';
  protected readonly quadro = quadroConfiavel(enderecoHistorico(this.config.courtServicesOrigin), 'sessaoHistorico');
}
