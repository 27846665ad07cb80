import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AjustesVerificacao, Aviso, ResultadoVerificacao } from '../push/acompanhamento';
import { TRAVA_VERIFICACAO, opcoesDoAviso } from '../push/acompanhamento';
import { DiagnosticLog } from './diagnostic-log';
import { TAG_SINCRONIZACAO, sincronizacaoPeriodica } from './sincronizacao-periodica';

export type EstadoPermissao = 'concedida' | 'negada' | 'pendente' | 'indisponivel';

/** A handed-over check may wait for up to 30 processes at 30 s each, four at a time. */
const ESPERA_TRABALHADOR_MS = 5 * 60_000;

function deWeb(p: NotificationPermission): EstadoPermissao {
  return p === 'granted' ? 'concedida' : p === 'denied' ? 'negada' : 'pendente';
}

function deNativo(p: string): EstadoPermissao {
  return p === 'granted' ? 'concedida' : p === 'denied' ? 'negada' : 'pendente';
}

/** Notification ids of the native shell are 32-bit; one per tag, so a later one replaces it. */
export function idNativo(tag: string): number {
  let h = 0;
  for (let i = 0; i < tag.length; i++) h = (Math.imul(h, 31) + tag.charCodeAt(i)) | 0;
  return Math.abs(h) || 1;
}

/**
 * System notifications and the facilities the check of followed processes runs on:
 * local notifications on a native shell; the service worker's notifications, lock
 * and periodic sync in a browser. Nothing here ever rejects.
 */
@Injectable({ providedIn: 'root' })
export class Notificacoes {
  private readonly log = inject(DiagnosticLog);
  private ocupado = false;

  private get nativo(): boolean {
    return Capacitor.isNativePlatform();
  }

  async permissao(): Promise<EstadoPermissao> {
    try {
      if (this.nativo) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        return deNativo((await LocalNotifications.checkPermissions()).display);
      }
      return typeof Notification === 'undefined' ? 'indisponivel' : deWeb(Notification.permission);
    } catch (err) {
      this.log.error('Notifications: permission unknown', err);
      return 'indisponivel';
    }
  }

  /** Asks the user; call it from a tap, which the browser requires. */
  async pedirPermissao(): Promise<EstadoPermissao> {
    try {
      if (this.nativo) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        return deNativo((await LocalNotifications.requestPermissions()).display);
      }
      if (typeof Notification === 'undefined') return 'indisponivel';
      return deWeb(await Notification.requestPermission());
    } catch (err) {
      this.log.error('Notifications: permission request failed', err);
      return 'indisponivel';
    }
  }

  /** Shows one notification; false when it cannot be shown (no permission, no support). */
  async mostrar(aviso: Aviso): Promise<boolean> {
    try {
      if ((await this.permissao()) !== 'concedida') return false;
      if (this.nativo) {
        const { LocalNotifications } = await import('@capacitor/local-notifications');
        await LocalNotifications.schedule({
          notifications: [
            { id: idNativo(aviso.tag), title: aviso.titulo, body: aviso.corpo, extra: { mirvaneEndereco: aviso.endereco } },
          ],
        });
        return true;
      }
      const opcoes = opcoesDoAviso(aviso);
      // Through the worker where there is one (phones allow no other way), so a tap reaches it.
      const reg = await navigator.serviceWorker?.getRegistration();
      if (reg) {
        await reg.showNotification(aviso.titulo, opcoes);
        return true;
      }
      const n = new Notification(aviso.titulo, opcoes);
      n.onclick = () => {
        n.close();
        window.focus();
        this.tocado?.(aviso.endereco);
      };
      return true;
    } catch (err) {
      this.log.error('Notifications: could not show', aviso.tag, err);
      return false;
    }
  }

  private tocado?: (endereco: string) => void;

  /** Runs `abrir` with the app address of each tapped notification. */
  aoTocar(abrir: (endereco: string) => void): void {
    this.tocado = abrir;
    if (this.nativo) {
      import('@capacitor/local-notifications')
        .then(({ LocalNotifications }) =>
          LocalNotifications.addListener('localNotificationActionPerformed', (acao) => {
            const endereco: unknown = acao.notification.extra?.mirvaneEndereco;
            if (typeof endereco === 'string') abrir(endereco);
          }),
        )
        .catch((err: unknown) => this.log.error('Notifications: no tap listener', err));
      return;
    }
    navigator.serviceWorker?.addEventListener('message', (ev: MessageEvent<unknown>) => {
      const d = ev.data as { tipo?: unknown; endereco?: unknown } | null;
      if (d?.tipo === 'mirvane-abrir' && typeof d.endereco === 'string') abrir(d.endereco);
    });
  }

  /** Each time the app comes back to the foreground. */
  aoVoltar(fn: () => void): void {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') fn();
    });
  }

  online(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  /** Runs `fn` alone among the app's windows and its worker; undefined when another holds it. */
  async exclusivo<T>(fn: () => Promise<T>): Promise<T | undefined> {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (locks) return locks.request(TRAVA_VERIFICACAO, { ifAvailable: true }, (lock) => (lock ? fn() : undefined));
    if (this.ocupado) return undefined;
    this.ocupado = true;
    try {
      return await fn();
    } finally {
      this.ocupado = false;
    }
  }

  /**
   * Hands the check to the worker that controls the page, so the answers are read
   * off the main thread. Null when there is none, or it did not answer.
   */
  async delegar(ajustes: AjustesVerificacao): Promise<ResultadoVerificacao | null> {
    const trabalhador = this.nativo ? null : (navigator.serviceWorker?.controller ?? null);
    if (!trabalhador) return null;
    const canal = new MessageChannel();
    return new Promise<ResultadoVerificacao | null>((resolve) => {
      const timer = setTimeout(() => {
        canal.port1.close();
        this.log.error('Acompanhamento: the worker did not answer');
        resolve(null);
      }, ESPERA_TRABALHADOR_MS);
      canal.port1.onmessage = (ev: MessageEvent<unknown>) => {
        clearTimeout(timer);
        canal.port1.close();
        const r = ev.data as ResultadoVerificacao | null;
        resolve(r && typeof r.situacao === 'string' ? r : null);
      };
      try {
        trabalhador.postMessage({ tipo: 'mirvane-verificar', ajustes }, [canal.port2]);
      } catch (err) {
        clearTimeout(timer);
        this.log.error('Acompanhamento: could not reach the worker', err);
        resolve(null);
      }
    });
  }

  /**
   * Lets the installed web app check in the background where the browser grants
   * periodic sync; `horas` null takes the registration away.
   */
  async verificacaoPeriodica(horas: number | null): Promise<void> {
    if (this.nativo || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    try {
      const sync = await sincronizacaoPeriodica();
      if (!sync) return;
      if (horas === null) {
        await sync.unregister(TAG_SINCRONIZACAO);
        return;
      }
      const estado = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
      if (estado.state !== 'granted') return;
      await sync.register(TAG_SINCRONIZACAO, { minInterval: horas * 3_600_000 });
    } catch (err) {
      this.log.error('Acompanhamento: periodic sync unavailable', err);
    }
  }
}
