// The names check, run as `npm run lint` runs it: each fixture declares a name in a file of the
// app, linted where it stands.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Resolving '..' against a file path first removes the file name, so three steps lead from this
 * spec to the project root.
 */
const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..', '..');

let eslint: ESLint;
// The linter is built once and shared by every case, which avoids setting up an instance for each
// fixture.
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The messages of the names check for `code` standing at `file`. */
async function nameMessages(file: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at this path, without being written there. The path matters
  // to the outcome: `lista` is accepted under court-sim/, while `lerLista` under src/app/ is
  // refused for that very word.
  const [result] = await eslint.lintText(code + '\n', { filePath: resolve(ROOT, file) });
  // Only this rule's messages count, so fixtures may leave names unused or import from a './y'
  // that does not exist without disturbing the result.
  return result.messages.filter((m) => m.ruleId === 'house/english-names').map((m) => m.message);
}

describe('the names check', () => {
  // The last column lists the words the rule reports, in its own form: lower case, without
  // accents, in the order they stand in the name, joined by a comma and a space. So `ação` is
  // expected as "acao" and `enviadoPor` as "enviado, por". Words not counted as Portuguese are
  // left out, which is why `montaMenu` gives only "monta".
  it.each([
    ['an exported function', 'src/app/platform/x.ts', 'export function proximaTarefa(): void {}', 'proxima, tarefa'],
    ['a class', 'src/app/shared/x.ts', 'export class IndiceUnidades {}', 'indice'],
    [
      'a method beside English ones',
      'src/app/shell/x.ts',
      'export class A { onReady(): void {} montaMenu(): void {} }',
      'monta',
    ],
    ['a private field', 'src/app/agendas/x.ts', 'export class A { #cartoes = 0; }', 'cartoes'],
    ['an interface member', 'src/app/services/x.ts', 'export interface A { enviadoPor: string }', 'enviado, por'],
    ['a local', 'src/app/processes/x.ts', 'export function f(): number { const linhas = 1; return linhas; }', 'linhas'],
    ['a parameter', 'src/app/gazette/x.ts', 'export const f = (valor: string): string => valor;', 'valor'],
    [
      'a destructured name',
      'src/app/info/x.ts',
      'export function f(x: { a: number }): number { const { a: tela } = x; return tela; }',
      'tela',
    ],
    ['an object key', 'src/app/push/x.ts', 'export const A = { aguarde: 1 };', 'aguarde'],
    ['an enum member', 'src/app/shared/x.ts', 'export enum A { Falha }', 'falha'],
    ['a word by its ending', 'src/app/shared/x.ts', 'export const transmissoes = 1;', 'transmissoes'],
    ['a word with its accent', 'src/app/shared/x.ts', 'export const ação = 1;', 'acao'],
    ['a given name with a word of its own', 'src/app/processes/x.ts', 'export const processoVelho = 1;', 'velho'],
    ['a test helper', 'src/app/agendas/x.spec.ts', 'function abreCartao(): void {}\nabreCartao();', 'abre, cartao'],
    ['a browser-test helper', 'e2e/support/x.ts', 'export async function voltar(): Promise<void> {}', 'voltar'],
    ['a benchmark', 'bench/x.ts', 'export const rodadas = 3;', 'rodadas'],
    [
      'an import alias',
      'src/app/push/x.ts',
      "import { readPushList as lerLista } from './y';\nlerLista();",
      'ler, lista',
    ],
    ['a re-export alias', 'src/app/push/x.ts', "export { readPushList as lerLista } from './y';", 'ler, lista'],
  ])('%s is refused', async (_what, file, code, words) => {
    const messages = await nameMessages(file, code);
    // One message per fixture also shows that uses are not reported: `linhas` is declared and then
    // returned, and `lerLista` is imported and then called, yet each is flagged once, at its
    // declaration.
    expect(messages).toHaveLength(1);
    // The parentheses make this a match on the whole list. For `processoVelho`, "(velho)" would
    // not be found in a message ending its list as "(processo, velho)", so the given name must
    // have been taken out.
    expect(messages[0]).toContain(`(${words})`);
  });

  // These rows mark the limits of the check, and several mirror a refused one. `montaMenu` is
  // refused as a method but passes as a member access, because the rule visits declarations only.
  // `carregaLista` passes because its local and imported names are equal. The quoted key passes
  // because a string literal is not an identifier.
  it.each([
    [
      'a screen class and its route path',
      'src/app/agendas/x.ts',
      "export class ViewPautaComponent { path = 'viewPauta'; }",
    ],
    [
      'a court operation and its fields',
      'src/app/services/x.ts',
      'export class A { consultaProcessos(nu_processo: string, anoProcesso: number): void {} }',
    ],
    [
      "the house plan's text binding",
      'src/app/shared/x.ts',
      'export function textoSeguro(v: unknown): string { return String(v); }',
    ],
    [
      'court data members as keys',
      'src/app/push/x.ts',
      "export const body = { nu_processo: '1', wInfoProcesso: 2, dataFormatada: '' };",
    ],
    [
      'a given name with English words around it',
      'src/app/processes/x.ts',
      'export const nuProcessoText = (consultaProcessosReply: string) => consultaProcessosReply;',
    ],
    ['stored members', 'src/app/push/x.ts', 'export const seen = { ultima: 0, processos: {}, pendentes: [] };'],
    ['store keys', 'src/app/services/x.ts', "export const keys = { zev_push_visto: 'a', processoEmPauta: 'b' };"],
    [
      'English words that are Portuguese too',
      'src/app/shell/x.ts',
      'export function menu(agenda: { data: number; total: number }): number { return agenda.data + agenda.total; }',
    ],
    ['a quoted key: a text, not a name', 'e2e/x.ts', "export const opened = { 'Pesquisa avançada': 1 };"],
    [
      'a name read, not declared',
      'src/app/shell/x.ts',
      'export const f = (x: Record<string, () => void>) => x.montaMenu;',
    ],
    ['an import under its own name', 'src/app/shell/x.ts', "import { carregaLista } from './y';\ncarregaLista();"],
    ['the simulator, which writes as the court does', 'court-sim/src/x.ts', 'export const lista = 1;'],
  ])('%s passes', async (_what, file, code) => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // messages that were not expected.
    expect(await nameMessages(file, code)).toEqual([]);
  });
});
