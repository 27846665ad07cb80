// The live broadcast screen of the plenary sessions.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_CONFIG } from '../services/app-config';
import { BackButton } from '../navigation/back-button';
import { liveAddress } from './enderecos';
import { TEXTO_SESSOES, trustedFrame, frameOnScreen } from './sessao-frame';

/** The live broadcast of the plenary sessions. */
@Component({
  selector: 'app-sessao-transmissao-aovivo',
  imports: [IonContent, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sessao.html',
  styleUrl: './sessao.scss',
})
export class SessaoAoVivoComponent {
  private readonly config = inject(APP_CONFIG);
  protected readonly texto = TEXTO_SESSOES;
  /**
   * Starts false, turns true when ionViewWillEnter reaches this host with the page visible and a
   * connection, and goes back to false on leaving. It calls inject(), so it must stay in a field
   * initializer or the constructor.
   */
  protected readonly frameLoaded = frameOnScreen('sessaoAoVivo');
  protected readonly frameClass = 'ao-vivo';
  protected readonly frameTitle = 'Transmissão ao vivo da sessão do ZEV/WQ';
  /**
   * Reads config, so it must stay below that field. Null when liveAddress gives null, which is
   * logged under 'sessaoAoVivo'.
   */
  protected readonly frame = trustedFrame(
    liveAddress(this.config.videoPlatformOrigin, this.config.videoChannelId),
    'sessaoAoVivo',
  );
}
