// The PUSH login screen.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { Navigator } from '../navigation/navigator';

/**
 * Entry to the PUSH service. No PUSH account service exists yet, so what is
 * typed here is neither checked, sent nor kept: it lives in this screen only.
 */
@Component({
  selector: 'page-login-push-processo',
  imports: [FormsModule, IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonTitle, IonToolbar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './login-push-processo.html',
  styleUrl: './push.scss',
})
export class LoginPushProcessoPage {
  private readonly navigator = inject(Navigator);

  login = '';
  senha = '';

  constructor() {
    addIcons({ menu });
  }

  openConfiguracaoPUSH(): void {
    void this.navigator.forward('ConfiguracaoPushPage');
  }
}
