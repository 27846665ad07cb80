import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Interim home screen until the real one lands.
@Component({
  selector: 'page-main',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="ion-padding"><h1>MainPage</h1></ion-content>`,
})
export class MainPage {}
