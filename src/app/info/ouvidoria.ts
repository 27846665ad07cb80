// The ombudsman screen: the court's ombudsman services, each opened in the system browser.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { APP_CONFIG } from '../services/app-config';
import { ombudsmanButtons } from './enderecos';
import { SyllablesPipe } from '../shared/silabas';

const ICONS = {
  report: 'assets/images/novas_comunicacoes_ouvi.png',
  follow: 'assets/images/consulta_comunicacoes_ouvi.png',
} as const;

/** The court's ombudsman services, each opened in the system browser. */
@Component({
  selector: 'ouvidoria',
  imports: [IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, SyllablesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ouvidoria.html',
  styleUrl: './ouvidoria.scss',
})
export class OuvidoriaPage {
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  private readonly config = inject(APP_CONFIG);

  protected readonly icons = ICONS;
  // Relative to the document, so the app works from any folder it is served in.
  protected readonly background = 'url(assets/images/background.jpg)';
  protected readonly buttons = ombudsmanButtons(this.config.ombudsmanOrigin, this.config.opinionSurveyUrl);

  constructor() {
    addIcons({ menu });
  }

  /** Nothing is reported to the user; a failure only reaches the log. */
  async abrirLinkExterno(address: string): Promise<void> {
    const result = await this.launcher.open(address);
    if (!result.ok) this.log.error('Erro ao carregar a URL:', address, result.error);
  }
}
