// ProcessoService, the process-data client: one cold request per subscription.
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HttpTransport } from '../platform/http';
import { APP_CONFIG } from './app-config';
import { HISTORY_PATH, processDataAccepted, processDataBase } from './court-endpoints';
import { buildQuery } from './query';

/**
 * A process-data request that failed; `status` is the answer's, null when none came or it was not JSON;
 * `transport` when no answer came at all.
 */
export class ProcessDataError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
    readonly transport = false,
  ) {
    super(message);
    this.name = 'ProcessDataError';
  }
}

/**
 * Client of the court's process-data endpoints. Every operation returns a
 * cold Observable: nothing goes out until someone subscribes, each
 * subscription sends its own GET, and unsubscribing cancels it. The answer
 * arrives as parsed JSON followed by completion; a missing answer, a status
 * outside 2xx or a body that is not JSON arrives as an Error with a readable
 * message. Nothing is cached or stored.
 */
@Injectable({ providedIn: 'root' })
export class ProcessoService {
  private readonly http = inject(HttpTransport);

  readonly DADOS_PROCESSO = processDataBase(inject(APP_CONFIG).courtServicesOrigin);

  searchAnoProcessosConsultaProtocolo(): Observable<unknown> {
    return this.get('/anoProcesso.php');
  }

  searchUnidadesGestoras(): Observable<unknown> {
    return this.get('/unidadesGestoras.php');
  }

  searchTiposProcesso(): Observable<unknown> {
    return this.get('/tipoProcesso.php');
  }

  /** Every key is always sent; a missing criterion goes as null. */
  searchProcesso(
    ano: unknown,
    tipo: unknown,
    unidade: unknown,
    assunto: unknown,
    interessado: unknown,
  ): Observable<unknown> {
    return this.get('/avancada.php', [
      ['ano', ano],
      ['tp_processo', tipo],
      ['cd_unidade', unidade],
      ['assunto', assunto],
      ['interessado', interessado],
    ]);
  }

  searchDadosBasicos(processo: unknown): Observable<unknown> {
    return this.get('/processo.php', [['processo', processo]]);
  }

  searchDadosFluxo(processo: unknown): Observable<unknown> {
    return this.get('/fluxo.php', [['processo', processo]]);
  }

  searchDadosInteressados(processo: unknown): Observable<unknown> {
    return this.get('/interessados.php', [['processo', processo]]);
  }

  searchProcuradores(processo: unknown): Observable<unknown> {
    return this.get('/procuradores.php', [['processo', processo]]);
  }

  searchDadosApensado(processo: unknown): Observable<unknown> {
    return this.get('/apensados.php', [['processo', processo]]);
  }

  searchDadosHistorico(processo: unknown): Observable<unknown> {
    return this.get(HISTORY_PATH, [['processo', processo]]);
  }

  private get(path: string, query: ReadonlyArray<readonly [string, unknown]> = []): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      // Built per subscription so a value that cannot be encoded fails this one request only.
      const address = this.DADOS_PROCESSO + path + (query.length ? '?' + buildQuery(query) : '');
      const ctrl = new AbortController();
      this.http.request('GET', address, { signal: ctrl.signal }).then(
        (answer) => {
          if (ctrl.signal.aborted) return;
          if (!processDataAccepted(answer.status)) {
            subscriber.error(
              new ProcessDataError(`process data: status ${answer.status} from ${address}`, answer.status),
            );
            return;
          }
          let value: unknown;
          try {
            value = JSON.parse(answer.text);
          } catch {
            subscriber.error(new ProcessDataError(`process data: the answer from ${address} is not JSON`));
            return;
          }
          subscriber.next(value);
          subscriber.complete();
        },
        (err: unknown) => {
          if (ctrl.signal.aborted) return;
          const why = err instanceof Error ? err.message : String(err);
          subscriber.error(new ProcessDataError(`process data: no answer from ${address} (${why})`, null, true));
        },
      );
      return () => ctrl.abort();
    });
  }
}
