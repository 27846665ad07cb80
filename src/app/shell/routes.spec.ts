/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { ADDRESS_QUERIES, agendaAddress, parseAddress, processAddress } from '../navigation/addresses';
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
    rows.push({ keys, readers });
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
      agendaAddress({ kind: 'extraordinaria', sessao: '9000', data: '"31/12/2026"', processo: '5' }),
      'ViewPautaComponent',
      { pauta_extraordinaria_selecionada: '9000', dataFormatada: '"31/12/2026"', processoEmPauta: '5' },
    ],
  ])('%s: the address a notification carries is the one the navigator reads', (_l, address, route, carried) => {
    const read = parseAddress(ROUTES, address.slice(1));
    expect(read).toEqual({ ok: true, value: { route, carried: new Map(Object.entries(carried)) } });
  });
});
