// The presentation screen: what the app is and whom it serves.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { APP_CONFIG } from '../services/app-config';
import { BackButton } from '../navigation/back-button';

/** What the app is, why it exists and whom it serves. */
@Component({
  selector: 'page-apresentacao',
  imports: [IonContent, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './apresentacao.html',
  styleUrl: './apresentacao.scss',
})
export class ApresentacaoPage {
  protected readonly tribunal = inject(APP_CONFIG).court.fullName;
}
