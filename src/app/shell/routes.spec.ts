/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { ADDRESS_QUERIES, agendaAddress, parseAddress, processAddress } from '../navigation/addresses';
import { INPUT_FORMS } from '../services/input-forms';
import { SK, type SessionKey } from '../services/store-keys';
import type { RoutePath } from '../navigation/route-paths';
import { ROUTES } from './routes';

/** How the README's "How data moves" table names each screen that reads a key. */
const NAMES: Partial<Record<RoutePath, string>> = {
  MainPage: 'home screen',
  FiltroProcessoPage: 'advanced search',
  ListagemProcessosPage: 'process list',
  VisualizarProcessoPage: 'process view',
  DetalharProcessoPage: 'process details',
  ConsultaPautaComponent: 'agenda selection',
  ViewPautaComponent: 'agenda view',
  PreferenciaComponent: 'preference',
  SustentacaoComponent: 'oral-argument request',
  gavrelConsulta: 'gazette search',
  LegislacaoInternaComponent: 'legislation search',
};

interface Row {
  keys: SessionKey[];
  /** Screens the row says read the keys as they are built; those given what a client returns are left out. */
  readers: string[];
  /** What the row says a screen's input under these keys decodes as; "—" for none. */
  decodedAs: string;
}

/** The cell's parts between commas that stand outside parentheses. */
function outsideParentheses(cell: string): string[] {
  const parts = [''];
  let depth = 0;
  for (const ch of cell) {
    if (ch === ',' && depth === 0) parts.push('');
    else {
      if (ch === '(') depth++;
      else if (ch === ')') depth = Math.max(0, depth - 1);
      parts[parts.length - 1] += ch;
    }
  }
  return parts;
}

function sessionRows(readme: string): Row[] {
  const section = readme.split('## How data moves')[1]?.split('\n## ')[0] ?? '';
  const rows: Row[] = [];
  for (const line of section.split('\n')) {
    const cells = line.split('|').map((c) => c.trim());
    if (cells.length < 7 || cells[2] !== 'session') continue;
    const keys = [...cells[1].matchAll(/`([^`]+)`/g)].map((m) => m[1] as SessionKey);
    const readers = outsideParentheses(cells[5])
      .filter((r) => !/\(returned\b/.test(r))
      .map((r) => (r.endsWith(')') && r.includes('(') ? r.slice(0, r.indexOf('(')) : r).trim())
      .filter((r) => Object.values(NAMES).includes(r));
    rows.push({ keys, readers, decodedAs: cells[6] });
  }
  return rows;
}

describe('the README\'s "How data moves" table', () => {
  const rows = sessionRows(readFileSync('README.md', 'utf8'));

  it('names every session key once', () => {
    expect(rows.flatMap((r) => r.keys).sort()).toEqual(Object.values(SK).sort());
  });

  it('names as readers exactly the screens whose route declares the key an input', () => {
    for (const { keys, readers } of rows) {
      const declared = (Object.keys(ROUTES) as RoutePath[])
        .filter((r) => keys.some((k) => ROUTES[r].inputs?.includes(k)))
        .map((r) => NAMES[r] ?? r);
      expect({ keys, readers: [...readers].sort() }).toEqual({ keys, readers: declared.sort() });
    }
  });

  it('says what each input decodes as, as its form does: every key a route declares has one', () => {
    const formOf = new Map<string, string>();
    for (const form of Object.values(INPUT_FORMS)) for (const k of form.keys) formOf.set(k, form.as);
    const inputs = new Set(Object.values(ROUTES).flatMap((r) => r.inputs ?? []));
    for (const key of inputs) expect(formOf.has(key), key).toBe(true);
    for (const { keys, decodedAs } of rows) {
      const declared = keys.map((k) => (inputs.has(k) ? formOf.get(k) : '—'));
      expect({ keys, decodedAs: keys.map(() => decodedAs) }).toEqual({ keys, decodedAs: declared });
    }
  });
});

describe('the addresses of the route table', () => {
  it('are the queries the addresses module declares, so every address is built and read alike', () => {
    for (const route of Object.keys(ROUTES) as RoutePath[]) {
      expect(ROUTES[route].query, route).toBe((ADDRESS_QUERIES as Partial<Record<RoutePath, unknown>>)[route]);
    }
  });

  it.each([
    [
      'the details of a process',
      processAddress('1234567019'),
      'DetalharProcessoPage',
      { numeroProcesso: '1234567019' },
    ],
    [
      'an agenda',
      agendaAddress({ kind: 'extraordinaria', session: '9000', data: '"31/12/2026"', processo: '5' }),
      'ViewPautaComponent',
      { pauta_extraordinaria_selecionada: '9000', dataFormatada: '"31/12/2026"', processoEmPauta: '5' },
    ],
  ])('%s: the address a notification carries is the one the navigator reads', (_l, address, route, carried) => {
    const read = parseAddress(ROUTES, address.slice(1));
    expect(read).toEqual({ ok: true, value: { route, carried: new Map(Object.entries(carried)) } });
  });
});
