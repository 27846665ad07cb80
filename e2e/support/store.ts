import type { Page } from '@playwright/test';
import { PROCESS_FULL, PROCESS_PHYSICAL, UNIT_BIG, UNIT_FEW } from '../../court-sim/src/data/fixtures';

/** Persistent keys as the app keeps them: key → text. */
export type StoreSnapshot = Record<string, string>;

const record = (nuProcsaida: number, nuProcessoFormatado: string, identificador: number) => ({
  nuProcsaida,
  identificador,
  nuProcessoFormatado,
  nmUnidade: 'PREFEITURA MUNICIPAL DE VILA SERENA',
  nmInteressado: 'Heliodora Quintanilha Bastos',
  deAssunto: 'Prestação de Contas Anual',
  nmRelator: 'Conselheiro Adalberto Fontoura Lins',
  sgLotacao: 'ARQUIVO',
  deSituacao: 'Processo ENCERRADO',
  deFinalidade: 'Arquivamento',
});

/** A user's device after some use: a history, a shortlist, a PUSH list and the unit register. */
export const SEED: StoreSnapshot = {
  zev_processos_visualizacoes: JSON.stringify([
    record(PROCESS_PHYSICAL.nuProcsaida, PROCESS_PHYSICAL.formatted, 700900),
    record(5550001, '@REC 00555000/20', 700901),
  ]),
  zev_processos_favoritos: JSON.stringify([record(5550001, '@REC 00555000/20', 700901)]),
  zev_processos_push: JSON.stringify([
    { text: PROCESS_FULL.formatted, id: 0 },
    { text: '', id: 1 },
  ]),
  unidades: JSON.stringify([
    { id: UNIT_BIG.identificador, nome: UNIT_BIG.nome },
    { id: UNIT_FEW.identificador, nome: UNIT_FEW.nome },
  ]),
};

/**
 * Writes `entries` into the app's IndexedDB (database "mirvane", object store
 * "persistent", the layout idb-keyval gives it). The page must be on the app's
 * origin; the app reads the store only when it starts.
 */
export async function writeStore(page: Page, entries: StoreSnapshot): Promise<void> {
  await page.evaluate(async (pairs) => {
    await new Promise<void>((ok, fail) => {
      const open = indexedDB.open('mirvane');
      open.onupgradeneeded = () => open.result.createObjectStore('persistent');
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction('persistent', 'readwrite');
        for (const [k, v] of Object.entries(pairs)) tx.objectStore('persistent').put(v, k);
        tx.oncomplete = () => {
          db.close();
          ok();
        };
        tx.onerror = () => fail(tx.error);
      };
    });
  }, entries);
}

/** Everything the device holds for the app's persistent store. */
export async function readStore(page: Page): Promise<StoreSnapshot> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((ok, fail) => {
        const open = indexedDB.open('mirvane');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('persistent')) {
            db.close();
            ok({});
            return;
          }
          const store = db.transaction('persistent').objectStore('persistent');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const out: Record<string, string> = {};
            keys.result.forEach((k, i) => (out[String(k)] = values.result[i] as string));
            db.close();
            ok(out);
          };
          values.onerror = () => fail(values.error);
        };
      }),
  );
}

/** The snapshot without the keys a screen's own success path may write. */
export function without(snapshot: StoreSnapshot, keys: readonly string[]): StoreSnapshot {
  return Object.fromEntries(Object.entries(snapshot).filter(([k]) => !keys.includes(k)));
}
