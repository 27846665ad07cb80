// The side menu: its entries as data, its building once the first screen is up, opening and closing it.
import { ApplicationRef, Injectable, inject, signal } from '@angular/core';
import { menuController } from '@ionic/core/components';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { nextTask } from '../platform/next-task';
import { Toasts } from '../platform/toasts';
import type { AppConfig } from '../services/app-config';
import { PersistentStore } from '../services/persistent-store';
import { SessionStore } from '../services/session-store';
import { PK, SK } from '../services/store-keys';
import { Navigator } from '../navigation/navigator';
import { overlayMenu } from './menu-animation';

/** The root's operations a menu entry runs. */
export type MenuAction =
  | 'openApresentacao'
  | 'openLegislacaoInterna'
  | 'openFiltroProcesso'
  | 'openConfiguracaoPUSHPage'
  | 'minhasConsultas'
  | 'ultimaEdicaoFix'
  | 'openGAVRELConsulta'
  | 'openPautas'
  | 'openTransmissaoAovivo'
  | 'openTransmissaoPassada'
  | 'openContato'
  | 'openApresentacaoDetail';

export type MenuItem =
  | {
      kind: 'entry';
      label: string;
      action: MenuAction;
      /** A picture before the label. */
      icon?: string;
      /** Laid out, displayed only where the court turns this switch on. */
      shownBy?: keyof AppConfig['show'];
      /** Laid out, never displayed. */
      hidden?: true;
    }
  | { kind: 'heading'; label: string }
  | { kind: 'separator' };

/** The menu, top to bottom; the identified-access block follows it. */
export const MENU: readonly MenuItem[] = [
  { kind: 'entry', label: 'Início', action: 'openApresentacao' },
  { kind: 'separator' },
  { kind: 'entry', label: 'Legislação interna', action: 'openLegislacaoInterna' },
  { kind: 'separator' },
  { kind: 'heading', label: 'Mirvane - Processos' },
  { kind: 'entry', label: 'Pesquisa avançada', action: 'openFiltroProcesso' },
  {
    kind: 'entry',
    label: 'PUSH',
    action: 'openConfiguracaoPUSHPage',
    icon: 'assets/images/push-branco.svg',
    shownBy: 'push',
  },
  { kind: 'entry', label: 'Pesquisas recentes', action: 'minhasConsultas' },
  { kind: 'separator' },
  { kind: 'heading', label: 'Diário Oficial - GAVREL' },
  { kind: 'entry', label: 'Última edição', action: 'ultimaEdicaoFix' },
  { kind: 'entry', label: 'Pesquisa GAVREL', action: 'openGAVRELConsulta' },
  { kind: 'separator' },
  { kind: 'heading', label: 'Sessões e Pautas' },
  { kind: 'entry', label: 'Consulta pautas', action: 'openPautas' },
  { kind: 'entry', label: 'Transmissão ao vivo', action: 'openTransmissaoAovivo' },
  { kind: 'entry', label: 'Transmissões passadas', action: 'openTransmissaoPassada' },
  { kind: 'separator' },
  { kind: 'entry', label: 'Contato', action: 'openContato' },
  { kind: 'entry', label: 'Apresentação', action: 'openApresentacaoDetail', hidden: true },
];

/** Whether an entry is displayed, under the court's switches. */
export function displayed(item: MenuItem, show: AppConfig['show']): boolean {
  if (item.kind !== 'entry') return true;
  if (item.hidden) return false;
  return item.shownBy ? show[item.shownBy] : true;
}

@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly appRef = inject(ApplicationRef);
  private readonly log = inject(DiagnosticLog);
  private readonly navigator = inject(Navigator);
  private readonly persistent = inject(PersistentStore);
  private readonly session = inject(SessionStore);
  private readonly toasts = inject(Toasts);
  private ready: Promise<void> | null = null;
  /** The menu, its toolkit parts and their gesture code stay off the way to the first screen. */
  readonly built = signal(false);
  /** Its entries, in the pass after the menu's own. */
  readonly complete = signal(false);

  /** Builds the side menu, once; its toolkit part is fetched then, not with the first screen. */
  build(): Promise<void> {
    // Each step in a task of its own: the part's code evaluated, the menu, its entries.
    this.ready ??= import('@ionic/core/components/ion-menu.js').then(
      async ({ defineCustomElement }) => {
        await nextTask();
        menuController.registerAnimation('overlay', overlayMenu);
        defineCustomElement();
        this.built.set(true);
        this.appRef.tick();
        await nextTask();
        this.complete.set(true);
        this.appRef.tick();
      },
      (err: unknown) => {
        // Not built as plain elements: the next tap tries again.
        this.ready = null;
        this.log.error('Side menu unavailable', err);
      },
    );
    return this.ready;
  }

  async toggle(): Promise<void> {
    // A tap that comes before the first screen has been drawn builds the menu itself.
    await this.build();
    await menuController.toggle('main');
  }

  /**
   * Every entry closes the menu after its action. The toolkit ignores a close asked
   * for while the menu is still sliding in, so a tap that early waits for the slide.
   */
  async closeAfterEntry(event: Event): Promise<void> {
    if (!(event.target instanceof Element) || !event.target.closest('button.entrada')) return;
    for (let i = 0; i < 20 && (await menuController.isAnimating()); i++) {
      await new Promise((r) => setTimeout(r, 50));
    }
    if (await menuController.isOpen('main')) await menuController.close('main');
  }

  /** "Pesquisas recentes": the history handed to the process list. */
  async recentSearches(): Promise<void> {
    await menuController.close('main');
    const historico = this.persistent.get(PK.zev_processos_visualizacoes);
    if (historico !== null) {
      this.session.set(SK.processos, historico);
      this.session.set(SK.descricao, 'Os últimos processos consultados foram:');
      void this.navigator.forward('ListagemProcessosPage');
    } else {
      await this.toasts.show('Ainda não há processos no histórico.', 3000);
    }
  }
}
