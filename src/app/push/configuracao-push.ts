// The PUSH configuration screen: the processes followed, kept on the device only.
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircle, build, menu, removeCircle } from 'ionicons/icons';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Loading } from '../platform/loading';
import { PersistentStore } from '../services/persistent-store';
import { FollowedProcesses } from './followed-processes.service';
import { PK } from '../services/store-keys';
import { SyllablesPipe } from '../shared/silabas';
import { incluirProcesso, readPushList, removeProcesso, serializeRows, type PushRow } from './configuracao-push.logic';

/** The processes followed by PUSH, kept on the device only. */
@Component({
  selector: 'page-configuracao_push',
  imports: [
    FormsModule,
    IonButton,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    SyllablesPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './configuracao-push.html',
  styleUrl: './push.scss',
})
export class ConfiguracaoPushPage {
  private readonly store = inject(PersistentStore);
  private readonly loading = inject(Loading);
  private readonly log = inject(DiagnosticLog);
  private readonly followed = inject(FollowedProcesses);

  /**
   * Rows on screen; typing edits a row in place, so edits stay here until
   * "GRAVAR". The rows' fields are tracked by position so that each field's
   * spoken label ("Processo 2") always matches where it stands.
   */
  readonly processos = signal<PushRow[]>([]);

  constructor() {
    addIcons({ addCircle, build, menu, removeCircle });
    this.carregaConfiguracao();
  }

  carregaConfiguracao(): void {
    const { processos, problem } = readPushList(this.store.get(PK.zev_processos_push));
    if (problem) this.log.error(`${PK.zev_processos_push} is unreadable (${problem}); showing an empty list`);
    this.processos.set(processos);
  }

  incluirProcesso(): void {
    this.processos.update(incluirProcesso);
  }

  removeProcesso(position: number): void {
    this.processos.update((rows) => removeProcesso(rows, position));
  }

  salvaConfiguracao(): void {
    this.store.set(PK.zev_processos_push, serializeRows(this.processos()));
    this.loading.show('Configuração de PUSH registrada.', 1000);
    // Within the tap, which the browser requires to ask for notifications.
    void this.followed.afterSave(this.processos().length);
  }
}
