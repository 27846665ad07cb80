// The round back button at the end of most screens: Back, through the navigator.
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
// Per-component entry points keep the rest of the toolkit out of the first download.
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBackCircle } from 'ionicons/icons';
import { Navigator } from './navigator';

/** The round back button at the end of most screens. */
@Component({
  selector: 'app-back-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <br /><br />
    <ion-button class="back" shape="round" aria-label="Voltar" (click)="navigator.back()">
      <ion-icon slot="icon-only" name="arrow-back-circle" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
      padding-bottom: 16px;
    }
    .back {
      --background: #a5807c;
      --background-activated: #8e6b67;
      --border-radius: 28px;
      --color: #ffffff;
      width: 56px;
      height: 56px;
    }
    ion-icon {
      font-size: 32px;
      color: #ffffff;
    }
  `,
})
export class BackButton {
  protected readonly navigator = inject(Navigator);

  constructor() {
    addIcons({ arrowBackCircle });
  }
}
