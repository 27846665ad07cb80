// What a text shared to the installed app opens.
import { numberInText } from '../shared/process-number';
import { processPath } from '../navigation/addresses';
import type { RoutePath } from '../navigation/route-paths';

/** Query names under which the manifest's share target hands over what was shared. */
const FIELDS = ['texto', 'titulo', 'endereco'] as const;

const HOME: RoutePath = 'MainPage';

/**
 * The address a text shared to the installed app opens, or null when the page was not
 * opened by a share. The text (else the title, else the link) is read as the home field
 * reads a paste (`numberInText`); with no number in it, the home screen.
 */
export function sharedAddress(search: string): string | null {
  const params = new URLSearchParams(search);
  if (!FIELDS.some((c) => params.has(c))) return null;
  const texto = FIELDS.map((c) => params.get(c) ?? '').find((t) => t.trim() !== '') ?? '';
  const numero = numberInText(texto);
  return numero === '' || numero === '0' ? `/${HOME}` : processPath(numero);
}

/**
 * Before the navigator reads the address: a share's query becomes the screen's own address,
 * so that neither a reload nor the history keeps what was shared. The new address is the
 * page's own with the query emptied and the hash set: a path such as "//host/" or "/\\host/"
 * written after the origin would read as another origin, which the browser refuses.
 */
export function receiveShared(loc: Pick<Location, 'search' | 'href'>, hist: Pick<History, 'replaceState'>): void {
  const address = sharedAddress(loc.search);
  if (address === null) return;
  const url = new URL(loc.href);
  url.search = '';
  url.hash = address;
  hist.replaceState(null, '', url.href);
}
