import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { BackButton } from '../shell/back-button';

// Interim screen until this route's real screen lands.
@Component({
  selector: 'page-page-listagem-processos',
  imports: [IonContent, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-content class="ion-padding"><h1>ListagemProcessosPage</h1><app-back-button></app-back-button></ion-content>`,
})
export class ListagemProcessosPage {}
