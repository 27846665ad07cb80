// The cached unit register read in slices and indexed for the advanced search's unit matching.
/** A cached unit ready for matching. */
export interface UnidadeIndexada {
  id: unknown;
  nomeMaiusculo: string;
}

/** Characters read per slice: a slice takes a few milliseconds on a slow phone. */
export const TAMANHO_FATIA = 32_768;

const FRONTEIRA = '},{';

function listaInteira(texto: string): unknown[] {
  const lista: unknown = JSON.parse(texto);
  if (!Array.isArray(lista)) throw new Error('unit cache is not a list');
  return lista;
}

/**
 * The entries of the unit cache (JSON text of an array of objects), a slice at a time, in
 * order. Slices are cut between two objects; a cut that falls inside one (a name may hold
 * "},{") leaves text that does not parse, and the slice then runs on to the next cut.
 * Throws, at the slice where it shows, when the text is not a JSON array.
 */
export function* fatiasDoCache(texto: string, tamanho = TAMANHO_FATIA): Generator<unknown[], void, undefined> {
  if (!texto.startsWith('[') || !texto.endsWith(']')) {
    yield listaInteira(texto);
    return;
  }
  const fim = texto.length - 1;
  let inicio = 1;
  while (inicio < fim) {
    let corte = texto.indexOf(FRONTEIRA, Math.min(inicio + tamanho, fim));
    for (;;) {
      const ate = corte < 0 ? fim : corte + 1;
      let parte: unknown[] | null = null;
      try {
        parte = JSON.parse('[' + texto.slice(inicio, ate) + ']') as unknown[];
      } catch {
        // Cut inside an entry, or the text is broken.
      }
      if (parte !== null) {
        yield parte;
        inicio = ate + 1;
        break;
      }
      if (ate === fim) {
        // The rest does not read as entries: the whole text says why.
        listaInteira(texto);
        throw new Error('unit cache is not a list');
      }
      corte = texto.indexOf(FRONTEIRA, corte + 1);
    }
  }
}

function indexa(entradas: unknown[], indice: UnidadeIndexada[]): void {
  for (const u of entradas) {
    if (typeof u !== 'object' || u === null) continue;
    const { id, nome } = u as { id?: unknown; nome?: unknown };
    if (typeof nome !== 'string') continue;
    indice.push({ id, nomeMaiusculo: nome.toUpperCase() });
  }
}

/** Runs `passo` in a task of its own, after whatever the browser has waiting. */
export type Agenda = (passo: () => void) => void;

/**
 * The index of the last unit cache seen. Parsing a whole register at once holds a slow
 * phone's main thread for a noticeable time, so `prepara` builds it a slice per task while
 * the user fills in the search; a search that finds it unfinished completes it at once.
 */
export class IndiceUnidades {
  private texto: string | null = null;
  private indice: UnidadeIndexada[] = [];
  private restantes: Iterator<unknown[], void, undefined> | null = null;
  private erro: unknown = null;
  private agendado = false;
  /** What runs once the index of the current text is built. */
  private aoTerminar: (() => void)[] = [];

  constructor(private readonly agenda: Agenda = (passo) => setTimeout(passo, 0)) {}

  /**
   * Starts building the index of `texto` in the background, unless it is built or under way;
   * `pronto` then runs in a task of its own once it is built (not if another text comes first).
   */
  prepara(texto: string, pronto?: () => void): void {
    this.usa(texto);
    if (pronto) this.aoTerminar.push(pronto);
    this.continua();
  }

  /** The whole index of `texto`; throws when the text is not a list of units. */
  unidades(texto: string): UnidadeIndexada[] {
    this.usa(texto);
    while (this.passo()) {
      // The search is waiting: no more yielding.
    }
    if (this.erro !== null) throw this.erro;
    return this.indice;
  }

  private usa(texto: string): void {
    if (texto === this.texto) return;
    this.texto = texto;
    this.aoTerminar = [];
    this.indice = [];
    this.erro = null;
    this.restantes = fatiasDoCache(texto);
  }

  /** Indexes one slice; false once nothing is left. */
  private passo(): boolean {
    if (this.restantes === null) return false;
    try {
      const r = this.restantes.next();
      if (!r.done) {
        indexa(r.value, this.indice);
        return true;
      }
    } catch (err) {
      this.erro = err;
      this.indice = [];
    }
    this.restantes = null;
    return false;
  }

  private continua(): void {
    if (this.agendado || (this.restantes === null && this.aoTerminar.length === 0)) return;
    this.agendado = true;
    this.agenda(() => {
      this.agendado = false;
      if (this.passo()) this.continua();
      else for (const pronto of this.aoTerminar.splice(0)) pronto();
    });
  }
}
