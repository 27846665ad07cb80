// The process view screen: one process from the court's detail service, added to the history.
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, cloudDownload, star, starOutline } from 'ionicons/icons';
import { editionAddress } from '../shared/edicao';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { Launcher } from '../platform/launcher';
import { Toasts } from '../platform/toasts';
import { RichText } from '../platform/texto-rico';
import { APP_CONFIG } from '../services/app-config';
import { PersistentStore } from '../services/persistent-store';
import { KeptAnswers } from '../services/kept-answers';
import { keptNoteText } from '../services/kept-answers.logic';
import { RestapiService } from '../services/restapi.service';
import { SCREEN_INPUTS } from '../navigation/screen-inputs';
import { BackButton } from '../navigation/back-button';
import { Navigator } from '../navigation/navigator';
import { Sharer } from '../platform/sharer';
import { KeptNote } from '../shared/court-notes';
import { screenLife } from '../shared/screen-life';
import { sharedText } from './detalhar-processo.logic';
import { addToShortlist, updateHistory, isShortlisted, removeFavorito } from './historico';
import { isRecord, type CourtRecord } from '../shared/values';
import {
  PAPER_ONLY,
  MSG_UNAVAILABLE,
  documentAction,
  digitalEdition,
  formataData,
  buildView,
  type Vista,
} from './visualizar-processo.logic';
import { PK, SK } from '../services/store-keys';

export type Section = 'interessados' | 'sessoes' | 'decisoes' | 'attachments' | 'documentos' | 'steps';

/** One process as the court's detail service returned it; each opening goes into the history. */
@Component({
  selector: 'page-visualizar-processo',
  imports: [IonButton, IonContent, IonIcon, BackButton, RichText, KeptNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './visualizar-processo.html',
  styleUrl: './visualizar-processo.scss',
})
export class VisualizarProcessoPage {
  readonly restapiService = inject(RestapiService);
  private readonly inputs = inject(SCREEN_INPUTS);
  private readonly persistent = inject(PersistentStore);
  private readonly toasts = inject(Toasts);
  private readonly launcher = inject(Launcher);
  private readonly log = inject(DiagnosticLog);
  private readonly config = inject(APP_CONFIG);
  /** Which hidden controls the court displays. */
  protected readonly show = this.config.show;

  private readonly kept = inject(KeptAnswers);
  private readonly navigator = inject(Navigator);
  private readonly sharer = inject(Sharer);
  private readonly life = screenLife();

  readonly vista = signal<Vista>(buildView(null));
  get processo(): CourtRecord | null {
    return this.vista().record;
  }
  get pdfURL(): unknown {
    return this.vista().pdfURL;
  }
  /** The number the court was asked for: what the link of "Compartilhar" opens. */
  readonly askedNumber = this.inputs.value(SK.processoConsultado);
  /** When the answer shown was received, while it is a kept one (no answer came this time). */
  readonly receivedAt = signal<number | null>(this.inputs.value(SK.processoRecebidoEm));
  readonly keptNote = computed(() => {
    const t = this.receivedAt();
    return t === null ? null : keptNoteText(t);
  });
  /** "Tentar novamente" above a kept answer: the court is being asked. */
  readonly asking = signal(false);
  readonly favorito = signal(false);
  readonly collapsed = signal<Record<Section, boolean>>({
    interessados: false,
    sessoes: false,
    decisoes: false,
    attachments: false,
    documentos: false,
    steps: false,
  });
  /** While the document address is being checked. */
  readonly checking = signal(false);

  constructor() {
    addIcons({ chevronDown, cloudDownload, star, starOutline });
    const answer = this.inputs.value(SK.processo);
    if (!answer) this.log.error('VisualizarProcessoPage: no readable process answer under "processo"');
    this.vista.set(buildView(answer));
    // A screen rebuilt after a reload was not opened by the user: the history stays as it is.
    if (this.processo && !this.inputs.restored) {
      this.updateHistory(this.processo);
      const text = this.inputs.get(SK.processo);
      if (text !== null && this.receivedAt() === null) this.keep(text);
    }
    this.processoEhFavorito();
  }

  /** Kept for a later opening with no connection, under the number asked for. */
  private keep(text: string): void {
    if (this.askedNumber !== null) void this.kept.keepProcessView(this.askedNumber, text);
  }

  /** Asks the court again for a kept answer's process: an answer replaces it; no answer leaves it. */
  async retry(): Promise<void> {
    if (this.asking() || this.askedNumber === null) return;
    this.asking.set(true);
    try {
      const r = await this.restapiService.tryConsultaDetalheProcesso(this.askedNumber);
      if (this.life.destroyed) return;
      const answer = r.answer.kind === 'answered' && isRecord(r.answer.value) ? r.answer.value : null;
      if (answer && r.value !== null) {
        this.vista.set(buildView(answer));
        this.receivedAt.set(null);
        this.keep(r.value);
        this.processoEhFavorito();
      } else if (r.answer.kind === 'notFound') {
        await this.toasts.show('Processo não encontrado.', 3500, 'problemToast');
      } else {
        this.log.error(
          'VisualizarProcessoPage: still no answer:',
          r.answer.kind === 'failed' ? r.answer.reason : r.answer.kind,
        );
      }
    } finally {
      this.asking.set(false);
    }
  }

  /** "Compartilhar": the details address of the number asked for, named by its formatted number. */
  async share(): Promise<void> {
    const link = this.navigator.link('DetalharProcessoPage', { numeroProcesso: this.askedNumber });
    const outcome = await this.sharer.shareLink(link, sharedText(this.processo?.['nuProcessoFormatado']));
    if (outcome === 'copied') await this.toasts.show('Link copiado.', 2300);
    else if (outcome === 'failed') await this.toasts.show('Não foi possível copiar o link.', 2300, 'problemToast');
  }

  private updateHistory(record: CourtRecord): void {
    const fresh = updateHistory(this.persistent.get(PK.zev_processos_visualizacoes), record);
    // An unreadable history is kept as it is rather than replaced.
    if (fresh === null) this.log.error('VisualizarProcessoPage: stored history unreadable, left unchanged');
    else this.persistent.set(PK.zev_processos_visualizacoes, fresh);
  }

  /**
   * Templates see only class members, so the imported function is passed on through this method.
   */
  formataData(v: unknown): string {
    return formataData(v);
  }

  displayPanel(section: Section): void {
    this.collapsed.update((f) => ({ ...f, [section]: !f[section] }));
  }

  /** Sets `favorito`; no value (and no change) while the shortlist key is absent. */
  processoEhFavorito(): boolean | undefined {
    if (!this.processo) return undefined;
    const r = isShortlisted(this.persistent.get(PK.zev_processos_favoritos), this.processo);
    if (r !== undefined) this.favorito.set(r);
    return r;
  }

  async handleFavorito(): Promise<void> {
    if (!this.processo) return;
    // Checks the store again instead of relying on the signal, so the toggle follows what is
    // stored now. An undefined result, as with no shortlist yet, takes the adding branch.
    if (this.processoEhFavorito() === true) {
      if (this.removerProcessoFavoritos()) {
        await this.toasts.show('Processo removido da sua mesa de trabalho.', 3000, 'problemToast');
      }
    } else if (this.adicionarProcessoFavoritos()) {
      await this.toasts.show('Processo incluido na sua mesa de trabalho.', 3000, 'sucessToast');
    }
  }

  /** False when the stored shortlist is unreadable and was left as it is. */
  adicionarProcessoFavoritos(): boolean {
    if (!this.processo) return false;
    const fresh = addToShortlist(this.persistent.get(PK.zev_processos_favoritos), this.processo);
    if (fresh === null) {
      this.log.error('VisualizarProcessoPage: stored shortlist unreadable, left unchanged');
      return false;
    }
    this.persistent.set(PK.zev_processos_favoritos, fresh);
    this.processoEhFavorito();
    return true;
  }

  removerProcessoFavoritos(): boolean {
    if (!this.processo) return false;
    const fresh = removeFavorito(this.persistent.get(PK.zev_processos_favoritos), this.processo);
    if (fresh !== null) this.persistent.set(PK.zev_processos_favoritos, fresh);
    this.processoEhFavorito();
    return true;
  }

  async mostraDO(dataDoe: unknown): Promise<void> {
    const edition = digitalEdition(dataDoe);
    if (!edition) {
      await this.toasts.show(PAPER_ONLY, 3000, 'problemToast');
      return;
    }
    const r = await this.launcher.open(
      editionAddress(this.config.gazetteOrigin, edition.year, edition.month, edition.day),
    );
    if (!r.ok) this.log.error('Erro ao carregar a URL:', r.error);
  }

  async abrirProcesso(): Promise<void> {
    if (this.checking()) return;
    const action = documentAction(
      this.processo,
      this.pdfURL,
      this.vista().existeDecisoes,
      this.restapiService.identifiedAccess(),
    );
    if ('notice' in action) {
      await this.toasts.show(action.notice, 3000, 'problemToast');
      return;
    }
    this.checking.set(true);
    try {
      if (await this.restapiService.getURLPDF(action.verify)) {
        const r = await this.launcher.open(action.verify);
        if (!r.ok) this.log.error('Erro ao carregar a URL:', r.error);
      } else {
        await this.toasts.show(MSG_UNAVAILABLE, 3000, 'problemToast');
      }
    } finally {
      this.checking.set(false);
    }
  }
}
