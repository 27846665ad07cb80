// The service worker's part in following processes: the check when the browser
// grants a periodic background sync, the check a window hands over (so its main
// thread stays free), and the tap on a notification. Built into
// acompanhamento-worker.js and pulled in by app-worker.js.
import { get, set } from 'idb-keyval';
import { openIdbStore } from '../app/services/idb-store';
import { fetchText } from '../app/push/fetch-json';
import { readCheckSettings } from '../app/push/settings';
import {
  TAG_SINCRONIZACAO,
  TRAVA_VERIFICACAO,
  opcoesDoAviso,
  verificarAcompanhamento,
  verificarERetirar,
  type AjustesVerificacao,
  type AmbienteVerificacao,
  type Aviso,
} from '../app/push/acompanhamento';

declare const self: ServiceWorkerGlobalScope;

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/** Where the app's page keeps its persistent texts. */
const loja = openIdbStore();

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

async function notificar(aviso: Aviso): Promise<boolean> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
  try {
    await self.registration.showNotification(aviso.titulo, opcoesDoAviso(aviso));
    return true;
  } catch (err) {
    console.error('Acompanhamento: notification refused', err);
    return false;
  }
}

const ambiente: AmbienteVerificacao = {
  agora: () => Date.now(),
  online: () => self.navigator.onLine,
  async exclusivo<T>(fn: () => Promise<T>): Promise<T | undefined> {
    const locks = self.navigator.locks;
    if (!locks) return fn();
    return locks.request(TRAVA_VERIFICACAO, { ifAvailable: true }, (lock) => (lock ? fn() : undefined));
  },
  async ler(chave) {
    const v = await get<unknown>(chave, loja);
    return typeof v === 'string' ? v : null;
  },
  gravar: (chave, valor) => set(chave, valor, loja),
  buscarTexto: (endereco, aceito) => fetchText((a, init) => fetch(a, init), endereco, aceito),
  notificar,
  log: (...parts) => console.log(...parts),
};

/** A periodic check, with the settings the window stored at its last check. */
async function verificar() {
  return verificarAcompanhamento(ambiente);
}

self.addEventListener('periodicsync', (event) => {
  const ev = event as PeriodicSyncEvent;
  if (ev.tag !== TAG_SINCRONIZACAO) return;
  ev.waitUntil(verificar().catch((err: unknown) => console.error('Acompanhamento: check failed', err)));
});

self.addEventListener('message', (event) => {
  const d: unknown = event.data;
  if (!isRecord(d) || d['tipo'] !== 'mirvane-verificar') return;
  const porta = event.ports[0];
  const ajustes: AjustesVerificacao | undefined = readCheckSettings(d['ajustes']);
  // The window shows the toast for pending news; the worker takes them for it.
  event.waitUntil(
    verificarERetirar(ambiente, ajustes).then(
      (r) => porta?.postMessage(r),
      (err: unknown) => {
        console.error('Acompanhamento: check failed', err);
        porta?.postMessage({ situacao: 'erro' });
      },
    ),
  );
});

/** Shows the address in an open window of the app, or opens one. */
async function abrir(endereco: string): Promise<void> {
  const janelas = (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })) as WindowClient[];
  const nossas = janelas.filter((c) => c.url.startsWith(self.registration.scope));
  const janela = nossas.find((c) => c.focused) ?? nossas.find((c) => c.visibilityState === 'visible') ?? nossas[0];
  if (janela) {
    // The window moves to the screen itself, keeping what it has open below it.
    janela.postMessage({ tipo: 'mirvane-abrir', endereco });
    try {
      await janela.focus();
    } catch (err) {
      console.error('Acompanhamento: could not focus the window', err);
    }
    return;
  }
  await self.clients.openWindow(endereco);
}

self.addEventListener('notificationclick', (event) => {
  const data: unknown = event.notification.data;
  const relativo = isRecord(data) ? data['mirvaneEndereco'] : undefined;
  if (typeof relativo !== 'string') return;
  event.notification.close();
  const trabalho = abrir(new URL(relativo, self.registration.scope).href).catch((err: unknown) =>
    console.error('Acompanhamento: could not open the process', err),
  );
  event.waitUntil(trabalho);
});
