// Following the processes of the PUSH list: when a check runs, where, and what its news opens.
import { Injectable, inject } from '@angular/core';
import { Clock } from '../platform/clock';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { whenIdle } from '../platform/when-idle';
import { Toasts } from '../platform/toasts';
import { APP_CONFIG } from '../services/app-config';
import { PersistentStore } from '../services/persistent-store';
import { SessionStore } from '../services/session-store';
import { AGENDA_PARAMS, readAgendaAddress, readProcessAddress } from '../navigation/addresses';
import { Navigator } from '../navigation/navigator';
import { agendaToastText } from './agenda-alerts';
import { fetchText } from './fetch-json';
import { Notifications } from './notifications';
import type { CheckSettings } from '../services/push-settings';
import { followedProcesses } from '../services/push-list';
import type { CheckEnvironment } from './check-environment';
import { movementToastText } from './movement-alert';
import { checkAndTakePending } from './pending-news';
import { PK, SK } from '../services/store-keys';

/**
 * Follows the processes of the PUSH list: checks their history at launch and
 * on each return to the foreground, and shows a notification per process that
 * moved. Runs only where the court displays the PUSH screens.
 */
@Injectable({ providedIn: 'root' })
export class FollowedProcesses {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(PersistentStore);
  private readonly notifications = inject(Notifications);
  private readonly toasts = inject(Toasts);
  private readonly log = inject(DiagnosticLog);
  private readonly clock = inject(Clock);
  private readonly session = inject(SessionStore);
  private readonly navigator = inject(Navigator);
  private running: Promise<void> | null = null;
  private started = false;

  get enabled(): boolean {
    return this.config.show.push;
  }

  private settings(): CheckSettings {
    return {
      servicesOrigin: this.config.courtServicesOrigin,
      apiOrigin: this.config.courtApiOrigin,
      hours: this.config.pushCheckIntervalHours,
      maxProcesses: this.config.pushMaxProcessesPerCheck,
      agendaDays: this.config.pushAgendaDays,
    };
  }

  private readonly environment: CheckEnvironment = {
    now: () => this.clock.now().getTime(),
    online: () => this.notifications.online(),
    exclusive: (fn) => this.notifications.exclusive(fn),
    read: (key) => this.store.reload(key),
    write: async (key, value) => {
      this.store.set(key, value);
      await this.store.flush();
    },
    // Not through the court clients: those write session keys a screen may be reading.
    fetchBody: (address, accepted) => fetchText((a, init) => fetch(a, init), address, accepted),
    notify: (alert) => this.notifications.show(alert),
    // Small slices: the answers are compared one at a time between other work.
    pause: () => new Promise<void>((r) => setTimeout(r, 0)),
    log: (...parts) => this.log.log(...parts),
  };

  /** Called once the first screen is up; the first check waits for the browser to be idle. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (!this.enabled) {
      // The court turned the PUSH screens off: the worker stops checking in the background too.
      void this.notifications.periodicCheck(null);
      return;
    }
    this.notifications.onTap((address) => void this.openAddress(address));
    this.notifications.onForeground(() => void this.check());
    whenIdle(() => {
      void this.check();
      void this.updateSync();
    });
  }

  /** One check if it is due; never rejects and shows no loading indicator. */
  check(): Promise<void> {
    if (!this.enabled) return Promise.resolve();
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    try {
      const settings = this.settings();
      const r =
        (await this.notifications.handOver(settings)) ?? (await checkAndTakePending(this.environment, settings));
      if (r.status === 'done') {
        this.log.log(
          `Followed processes: ${r.checked} checked, ${r.failures} failed, ${r.shown} shown, ${r.pendentes} pending`,
        );
      }
      const pendentes = r.taken ?? 0;
      if (pendentes > 0) await this.toasts.show(movementToastText(pendentes), 3500);
      const onAgenda = r.agendaTaken ?? 0;
      if (onAgenda > 0) await this.toasts.show(agendaToastText(onAgenda), 3500);
    } catch (err) {
      this.log.error('Followed processes: check failed', err);
    }
  }

  /** After "GRAVAR": the first list with a row is when the user is asked. */
  async afterSave(rows: number): Promise<void> {
    if (!this.enabled) return;
    try {
      if (rows > 0 && (await this.notifications.permission()) === 'pendente') await this.notifications.askPermission();
      await this.updateSync();
    } catch (err) {
      this.log.error('Followed processes: after saving', err);
    }
  }

  private async updateSync(): Promise<void> {
    const followed = followedProcesses(this.store.get(PK.zev_processos_push)).length;
    await this.notifications.periodicCheck(followed > 0 ? this.config.pushCheckIntervalHours : null);
  }

  /** A tapped notification: the screen of its address, on top of what is open. */
  async openAddress(address: string): Promise<void> {
    const agenda = readAgendaAddress(address);
    if (agenda) {
      await this.openAgenda(agenda.kind, agenda.session, agenda.data, agenda.processo);
      return;
    }
    const processNumber = readProcessAddress(address);
    if (processNumber === null) {
      this.log.error('Followed processes: not an address a notification opens', address);
      return;
    }
    this.session.set(SK.numeroProcesso, processNumber);
    // Details of another process on top give way to these in the same move, never showing what is below.
    const depth = this.navigator.depth();
    await this.navigator.replaceAbove(
      this.navigator.current() === 'DetalharProcessoPage' ? depth - 1 : depth,
      'DetalharProcessoPage',
    );
  }

  /**
   * Over the home screen, the agenda as a tap on its row of the agenda selection
   * opens it (the whole session store cleared first), showing the process.
   */
  private async openAgenda(
    kind: keyof typeof AGENDA_PARAMS,
    session: string,
    data: string,
    target: string,
  ): Promise<void> {
    this.session.clear();
    this.session.set(AGENDA_PARAMS[kind].key, session);
    this.session.set(SK.dataFormatada, data);
    this.session.set(SK.processoEmPauta, target);
    // The screens above the home screen leave in the same move: none of them is drawn on the way.
    await this.navigator.replaceAbove(1, 'ViewPautaComponent');
  }
}
