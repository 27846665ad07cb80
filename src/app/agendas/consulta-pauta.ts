/*
 * Loads three lists of session dates and hands a tapped session on to the agenda view.
 * Construction starts the requests, each answer goes through carregaLista into its own signal, and
 * failures are reported only after the last request. A tap writes the session's identifier and
 * date to the session store and then navigates, so the store is the channel between the two
 * screens.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type WritableSignal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Toasts } from '../platform/toasts';
import { RestapiService } from '../services/restapi.service';
import { SessionStore } from '../services/session-store';
import { BackButton } from '../shell/back-button';
import { Navigator } from '../shell/navigator';
import { carregaLista, textoSelecao, type SessaoData } from './consulta-pauta.logic';
import { SK, type ChavePauta } from '../services/store-keys';
import { screenLife } from '../shared/screen-life';

const FALHA_CONEXAO = 'Houve um problema de conexão com o ZEV.WQ.';

/** The sessions with a published agenda, in three lists; a tap opens that agenda. */
@Component({
  selector: 'app-consulta-pauta',
  imports: [IonButton, IonContent, IonItem, IonLabel, IonList, BackButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './consulta-pauta.html',
  styleUrl: './consulta-pauta.scss',
})
export class ConsultaPautaComponent {
  readonly restapiService = inject(RestapiService);
  private readonly session = inject(SessionStore);
  private readonly navigator = inject(Navigator);
  private readonly toasts = inject(Toasts);
  private readonly life = screenLife();

  readonly lista_datas_select = signal<SessaoData[]>([]);
  readonly lista_datas_select_virtual = signal<SessaoData[]>([]);
  readonly lista_datas_select_extraordinaria = signal<SessaoData[]>([]);

  constructor() {
    // A constructor cannot wait, so the signals hold empty lists until the answers arrive.
    void this.carregaListas();
  }

  /** One request after the other, ordinary first; the toasts of failed lists follow, in list order. */
  private async carregaListas(): Promise<void> {
    // Outcomes are collected first, so a failure of the first list neither stops the other two
    // requests nor shows its toast before they finish.
    const falhas: boolean[] = [];
    falhas.push(await this.getDatasSessoes());
    falhas.push(await this.getDatasSessoesVirtuais());
    falhas.push(await this.getDatasSessoesExtraordinarias());
    for (const falhou of falhas) {
      // The flag is read again for each toast, because the user may have left the screen while the
      // requests ran. Two failed lists give two toasts with the same text.
      if (falhou && !this.life.destroyed) void this.toasts.show(FALHA_CONEXAO, 2300, 'problemToast');
    }
  }

  /** Each resolves true when its list failed. */
  async getDatasSessoes(): Promise<boolean> {
    return this.preenche(await this.restapiService.getDatasSessoes(), false, this.lista_datas_select);
  }

  async getDatasSessoesVirtuais(): Promise<boolean> {
    return this.preenche(await this.restapiService.getDatasSessoesVirtuais(), false, this.lista_datas_select_virtual);
  }

  async getDatasSessoesExtraordinarias(): Promise<boolean> {
    // The true flag makes an answer of exactly "[]" a row with a message; the other two lists
    // simply stay empty in that case.
    return this.preenche(
      await this.restapiService.getDatasSessoesExtraordinarias(),
      true,
      this.lista_datas_select_extraordinaria,
    );
  }

  /**
   * Returns true only for a null or empty answer, and then leaves the target signal as it was.
   * Text that is not a JSON array counts as success with an empty list.
   */
  private preenche(text: string | null, extraordinaria: boolean, alvo: WritableSignal<SessaoData[]>): boolean {
    const r = carregaLista(text, extraordinaria);
    if (r.falha) return true;
    // An answer that comes after the screen is gone is dropped, but still reported as not failed.
    if (!this.life.destroyed) alvo.set(r.lista);
    return false;
  }

  openPauta(r: SessaoData): void {
    this.abre(SK.pauta_selecionada, r);
  }

  openPautaVirtual(r: SessaoData): void {
    this.abre(SK.pauta_virtual_selecionada, r);
  }

  openPautaExtraordinaria(r: SessaoData): void {
    this.abre(SK.pauta_extraordinaria_selecionada, r);
  }

  /**
   * The three tap handlers differ only in the key they pass, and that key tells which kind of
   * session was chosen. Clearing first matters because identificadorSessao prefers some keys over
   * others: a leftover extraordinary key would win over a newly chosen ordinary one.
   */
  private abre(chave: ChavePauta, r: SessaoData): void {
    // The stand-in row of an empty extraordinary list names no session.
    if (r.semSessao) return;
    // The agenda view must find exactly the selection and its date, nothing left from before.
    this.session.clear();
    this.session.set(chave, textoSelecao(r.sq_sessao));
    // The date is stored as JSON text, so 12/03/2024 is kept with double quotes around it, the
    // form semAspas undoes.
    this.session.set(SK.dataFormatada, JSON.stringify(r.dt_sessao));
    // Navigation comes last, so both entries are in the store before the next screen can read
    // them.
    void this.navigator.forward('ViewPautaComponent');
  }

  openSessaoAoVivo(): void {
    void this.navigator.forward('sessaoAoVivo');
  }

  openSessoesAnteriores(): void {
    void this.navigator.forward('sessaoHistorico');
  }
}
