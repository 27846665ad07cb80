/*
 * Gives the test files an in-process simulator with a fixed date, request shortcuts, a builder for
 * the advanced-search body and validators for CPF and CNPJ numbers. The plain get and post return
 * whatever response arrives, while the JSON variants build on them and throw unless the status is
 * 200. The validators work from the digits alone and share nothing with the data generator.
 */
import { createApp, type SimOptions } from '../src/server.js';

export const FIXED_TODAY = '2026-12-23';

/** An app on the default data with a fixed date, plus small request helpers. */
export function makeSim(options: Partial<SimOptions> = {}) {
  // The options are spread last, so a test can replace the fixed date as well as add settings.
  const app = createApp({ today: FIXED_TODAY, ...options });
  const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers });
  const getJson = async <T = any>(path: string): Promise<T> => {
    const res = await get(path);
    if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
    return (await res.json()) as T;
  };
  const post = (path: string, body: unknown) =>
    app.request(path, {
      method: 'POST',
      headers: { 'Content-type': 'application/json; charset=utf-8' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const postJson = async <T = any>(path: string, body: unknown): Promise<T> => {
    const res = await post(path, body);
    if (res.status !== 200) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  return { app, get, getJson, post, postJson };
}

/**
 * The order matters: advancedBody fills valores by position, so its 14 entries must line up with
 * these 14 keys. The relator, for example, has index 9 in both.
 */
export const ADVANCED_KEYS = [
  'municipio',
  'dataInicial',
  'dataFinal',
  'tiposProcesso',
  'unidadesGestoras',
  'interessados',
  'situacoes',
  'assunto',
  'lotacao',
  'relator',
  'operacao',
  'cpfBeneficiario',
  'cpfAposentado',
  'nuMaquina',
];

/** The advanced-search body the app sends. */
export function advancedBody(v: {
  inicio?: string | null;
  fim?: string | null;
  tipos?: unknown[];
  unidades?: unknown[];
  interessados?: unknown[];
  relator?: string | null;
}) {
  return {
    chaves: ADVANCED_KEYS,
    valores: [
      null,
      v.inicio ?? null,
      v.fim ?? null,
      v.tipos ?? [],
      v.unidades ?? [],
      v.interessados ?? [],
      [],
      null,
      null,
      v.relator ?? null,
      null,
      null,
      null,
      null,
    ],
    page: 1,
    size: 100,
  };
}

export function isValidCpf(text: string): boolean {
  const d = text.replace(/\D/g, '').split('').map(Number);
  if (!/^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(text)) return false;
  const check = (len: number) => {
    let sum = 0;
    // The weights fall from len + 1 to 2, so the second pass also covers the first check digit. A
    // sum of 162 gives 1620 % 11 = 3; a sum of 12 gives 10, which is written as 0.
    for (let i = 0; i < len; i++) sum += d[i] * (len + 1 - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return check(9) === d[9] && check(10) === d[10];
}

export function isValidCnpj(text: string): boolean {
  if (!/^\d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/.test(text)) return false;
  const d = text.replace(/\D/g, '').split('').map(Number);
  const check = (w: number[]) => {
    const r = w.reduce((s, x, i) => s + x * d[i], 0) % 11;
    // Remainders 0 and 1 would give 11 and 10, which do not fit in one digit, so both become 0. A
    // remainder of 8 gives 3.
    return r < 2 ? 0 : 11 - r;
  };
  return (
    check([5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]) === d[12] && check([6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2]) === d[13]
  );
}
