// The previous sessions screen: the court's page of earlier broadcasts.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_CONFIG } from '../services/app-config';
import { BackButton } from '../navigation/back-button';
import { historyAddress } from './enderecos';
import { TEXTO_SESSOES, trustedFrame, frameOnScreen } from './sessao-frame';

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
  /**
   * The name only labels the log line written when the frame is due but the app is offline; the
   * signal then stays false until onReconnect runs the check again.
   */
  protected readonly frameLoaded = frameOnScreen('sessaoHistorico');
  protected readonly frameClass = 'historico';
  protected readonly frameTitle = 'Sessões anteriores do ZEV/WQ';
  /**
   * Computed once per instance: a null address is logged and leaves no frame, otherwise sameOrigin
   * tells whether the address shares the app's own origin.
   */
  protected readonly frame = trustedFrame(historyAddress(this.config.courtServicesOrigin), 'sessaoHistorico');
}
