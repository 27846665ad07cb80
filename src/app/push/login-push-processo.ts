import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { Navigator } from '../shell/navigator';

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
