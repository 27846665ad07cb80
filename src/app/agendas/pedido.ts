import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackButton } from '../shell/back-button';

// Interim screens until the request forms land.
@Component({
  selector: 'app-preferencia',
  imports: [IonContent, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="ion-padding"><h1>PreferenciaComponent</h1><app-back-button></app-back-button></ion-content>`,
})
export class PreferenciaComponent {}

@Component({
  selector: 'app-sustentacao',
  imports: [IonContent, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="ion-padding"><h1>SustentacaoComponent</h1><app-back-button></app-back-button></ion-content>`,
})
export class SustentacaoComponent {}
