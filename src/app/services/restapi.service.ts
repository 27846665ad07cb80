import { Injectable, inject } from '@angular/core';
import { CONNECTION_PROBLEM } from '../platform/connection';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HttpTransport, type HttpAnswer } from '../platform/http';
import { APP_CONFIG } from './app-config';
import { counted, readAnswer, type Answer, type CourtRequestName } from './court-answers';
import { agendaAddress, agendaPrefix, sessionDatesAddress, type SessionKind } from './court-endpoints';
import { CourtRequest, is200, is2xx, pagedContent, parseJson, withoutQuery, type Headers } from './court-request';
import { PersistentStore } from './persistent-store';
import { encodeValue } from './query';
import { textForm } from '../shared/value-text';
import { SessionStore } from './session-store';
import { PK, SK } from './store-keys';

/** How long the object address of a vote document opened in a new window stays valid. */
const VOTO_URL_LIFETIME_MS = 60_000;
const SHOW_FILE_URL_LIFETIME_MS = 100;

/**
 * How a court request ended, for the screens that must tell a failure from an
 * empty answer: `value` is what the operation itself returns.
 */
export interface CourtAttempt<T> {
  value: T;
  /** No answer, a status the operation does not count, or a body it cannot read. */
  failed: boolean;
  /** Status of the final answer; null when none came. */
  status: number | null;
  /** The answer as the table of court answers reads it. */
  answer: Answer;
}

const SESSION_DATE_OPS: Readonly<Record<SessionKind, { op: CourtRequestName; key: RawKey }>> = {
  ordinaria: { op: 'getDatasSessoes', key: SK.datasSessoes },
  virtual: { op: 'getDatasSessoesVirtuais', key: SK.datasSessoesVirtuais },
  extraordinaria: { op: 'getDatasSessoesExtraordinarias', key: SK.datasSessoesExtraordinarias },
};

/** Session keys that hold an answer's body as received. */
type RawKey =
  | typeof SK.datasSessoes
  | typeof SK.datasSessoesVirtuais
  | typeof SK.datasSessoesExtraordinarias
  | typeof SK.processo
  | typeof SK.legislacoes;

/**
 * Client of the court's REST services and session-date endpoints. Each
 * "blocking" operation removes its key where needed, sends one request, writes
 * what the answer yields and returns the key's content. It never rejects,
 * never retries and never shows anything: a missing answer is one log line and
 * the caller's own not-found path.
 */
@Injectable({ providedIn: 'root' })
export class RestapiService {
  private readonly config = inject(APP_CONFIG);
  private readonly http = inject(HttpTransport);
  private readonly session = inject(SessionStore);
  private readonly persistent = inject(PersistentStore);
  private readonly log = inject(DiagnosticLog);

  readonly apiDatasPautasUrl = sessionDatesAddress(this.config.courtServicesOrigin, 'ordinaria');
  readonly apiDatasPautasVirtuaisUrl = sessionDatesAddress(this.config.courtServicesOrigin, 'virtual');
  readonly apiDatasPautasExtraordinariasUrl = sessionDatesAddress(this.config.courtServicesOrigin, 'extraordinaria');
  readonly apiPautaUrl = agendaPrefix(this.config.courtApiOrigin);
  readonly apiRelatoresUrl = this.config.courtApiOrigin + '/e-dornal/rest/public/relatores';
  readonly apiUnidadesURL = this.config.courtApiOrigin + '/e-dornal/rest/cadastroUnidades/allByFilter';
  readonly apiInteressadosURL =
    this.config.courtApiOrigin + '/e-dornal/rest/unificacaoDeCadastro/pesquisaInteressadoNovo';
  readonly apiTiposProcessos = this.config.courtApiOrigin + '/e-dornal/rest/consultaProcesso/getTiposProcesso';
  readonly apiProcessosURL =
    this.config.courtApiOrigin + '/e-dornal/rest/consultaProcesso/getInfoProcessoFiltroAvancadoProc/';
  readonly apiDetalhesProcessoURL =
    this.config.courtApiOrigin + '/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/';
  readonly apiURLViewVoto = this.config.courtApiOrigin + '/e-dornal/rest/processosPautados/documento/';
  readonly apiLegislacaoInterna = this.config.courtApiOrigin + '/do-web-rest/LegislacaoFinder';
  readonly apiConsultaDO = this.config.courtApiOrigin + '/do-web-rest/find_do?';
  readonly apiAutenticacaoURL = this.config.identityOrigin + '/qpx/rest/token/login';
  readonly apiURLgeraPDF = this.config.voteGenerationOrigin + '/zev_sessoes/view_voto?cod_voto=';
  readonly apiURLbaixaPDF = this.config.voteDownloadOrigin + '/zev_sessoes/';

  /** The connection-failure text the screens show for a failed request. */
  readonly errorMsg = CONNECTION_PROBLEM;

  /** The token the client holds; callers empty it before asking for one. */
  tokenAutenticacao: string | null = null;

  /** Text of the last rapporteur list received. */
  relatores: string | null = null;

  private readonly court = new CourtRequest(this.http, this.session, this.log, () => this.tokenAutenticacao);

  // ---- session dates -------------------------------------------------------

  async getDatasSessoes(): Promise<string | null> {
    return (await this.tryGetSessionDates('ordinaria')).value;
  }

  async getDatasSessoesVirtuais(): Promise<string | null> {
    return (await this.tryGetSessionDates('virtual')).value;
  }

  async getDatasSessoesExtraordinarias(): Promise<string | null> {
    return (await this.tryGetSessionDates('extraordinaria')).value;
  }

  /** One of the three session-date lists, with what its answer counts as. */
  tryGetSessionDates(kind: SessionKind): Promise<CourtAttempt<string | null>> {
    const { op, key } = SESSION_DATE_OPS[kind];
    return this.getRemovedBefore(op, sessionDatesAddress(this.config.courtServicesOrigin, kind), key);
  }

  // ---- advanced search -----------------------------------------------------

  async getUnidades(): Promise<string | null> {
    return (await this.tryGetUnidades()).value;
  }

  async tryGetUnidades(): Promise<CourtAttempt<string | null>> {
    const body = {
      chaves: [
        'ug.identificador',
        'ug.nomeDaUnidade',
        'ug.cnpj',
        'ug.municipio',
        'ug.tiposUnidade',
        'ug.esfera',
        'ug.somenteAtivas',
      ],
      valores: [null, null, null, null, null, null, null],
      page: 1,
      size: 50000,
    };
    const answer = await this.court.post('getUnidades', this.apiUnidadesURL, body);
    const content = answer && is200(answer.status) ? pagedContent(answer.text) : null;
    if (content) {
      const units = content.map((item) => ({ id: item['identificador'] ?? null, nome: item['nomeDaUnidade'] ?? null }));
      this.persistent.remove(PK.unidades);
      this.persistent.set(PK.unidades, JSON.stringify(units));
    }
    return this.attempt('getUnidades', answer, this.persistent.get(PK.unidades));
  }

  async getInteressados(nome: string | null | undefined): Promise<string | null> {
    return (await this.tryGetInteressados(nome)).value;
  }

  tryGetInteressados(nome: string | null | undefined): Promise<CourtAttempt<string | null>> {
    const body = {
      page: 1,
      size: 5000,
      orderBy: 'i.nome',
      chaves: ['i.nome', 'i.cpfCnpj', 'i.tipoPessoa'],
      valores: [nome ?? null, null, null],
    };
    return this.postIdentifiers('getInteressados', this.apiInteressadosURL, body, SK.interessados);
  }

  async getTiposProcessos(texto: string | null | undefined): Promise<string | null> {
    return (await this.tryGetTiposProcessos(texto)).value;
  }

  tryGetTiposProcessos(texto: string | null | undefined): Promise<CourtAttempt<string | null>> {
    const text = texto ?? '';
    // A short text is a type code ("PCA"), a longer one part of a description.
    const porSigla = Array.from(text).length < 5;
    const body = {
      chaves: ['sigla', 'descricaoDoProcesso'],
      page: 1,
      size: 3000,
      valores: porSigla ? [text, null] : [null, text],
    };
    return this.postIdentifiers('getTiposProcessos', this.apiTiposProcessos, body, SK.tiposProcesso);
  }

  /**
   * The type list sent is the one left under `tiposProcesso` by the last type
   * lookup; the `tipos` argument is not used.
   */
  async consultaProcessos(
    unidades: unknown[],
    interessados: unknown[],
    dataInicial: string | null,
    dataFinal: string | null,
    tipos: unknown,
    relator: string | null,
  ): Promise<string | null> {
    return (await this.tryConsultaProcessos(unidades, interessados, dataInicial, dataFinal, tipos, relator)).value;
  }

  /**
   * Failed unless the answer is status 200 with a numeric `totalElements` and,
   * when that is above 0, a `content` array: 422 and 500 are failures too,
   * only `totalElements` 0 is "nothing found".
   */
  async tryConsultaProcessos(
    unidades: unknown[],
    interessados: unknown[],
    dataInicial: string | null,
    dataFinal: string | null,
    _tipos: unknown,
    relator: string | null,
  ): Promise<CourtAttempt<string | null>> {
    this.session.remove(SK.processos);
    const body = {
      chaves: [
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
      ],
      valores: [
        null,
        dataInicial ?? null,
        dataFinal ?? null,
        this.heldTypeList(),
        unidades ?? [],
        interessados ?? [],
        [],
        null,
        null,
        relator ?? null,
        null,
        null,
        null,
        null,
      ],
      page: 1,
      size: 100,
    };
    const answer = await this.court.post('consultaProcessos', this.apiProcessosURL, body);
    const read = readAnswer('consultaProcessos', answer);
    if (read.kind === 'answered') this.session.set(SK.processos, JSON.stringify(read.value));
    return this.attempt('consultaProcessos', answer, this.session.get(SK.processos), read);
  }

  async getRelatores(): Promise<unknown[] | null> {
    return (await this.tryGetRelatores()).value;
  }

  /** The value is the last list received in this run, also when this request failed. */
  async tryGetRelatores(): Promise<CourtAttempt<unknown[] | null>> {
    const answer = await this.court.send('getRelatores', 'GET', this.apiRelatoresUrl, {
      headers: this.court.contentTypeOnly(),
    });
    const read = readAnswer('getRelatores', answer);
    // A garbled list must not replace the one already received.
    if (answer && read.kind !== 'failed') {
      this.relatores = answer.text;
      this.session.set(SK.relatores, answer.text);
    }
    const held = this.session.get(SK.relatores);
    const parsed = held === null ? null : parseJson(held);
    const list = parsed?.ok && Array.isArray(parsed.value) ? parsed.value : null;
    return this.attempt('getRelatores', answer, list, read);
  }

  // ---- process view and agenda ---------------------------------------------

  async consultaDetalheProcesso(numero: unknown): Promise<string | null> {
    return (await this.tryConsultaDetalheProcesso(numero)).value;
  }

  /** The answer is kept on any 2xx; whether it is a process is what `answer` says. */
  tryConsultaDetalheProcesso(numero: unknown): Promise<CourtAttempt<string | null>> {
    return this.getRemovedBefore(
      'consultaDetalheProcesso',
      this.apiDetalhesProcessoURL + encodeValue(textForm(numero)),
      SK.processo,
      this.court.jsonHeaders(),
    );
  }

  /** True when the address answers with status 200. */
  async getURLPDF(address: string): Promise<boolean> {
    this.session.set(SK.url_ok, '0');
    const answer = await this.court.send('getURLPDF', 'GET', address, {});
    if (answer && is200(answer.status)) this.session.set(SK.url_ok, '1');
    return this.session.get(SK.url_ok) === '1';
  }

  async getProcessosPautaAutenticado(idSessao: unknown): Promise<string | null> {
    return (await this.tryGetProcessosPautaAutenticado(idSessao)).value;
  }

  /** Failed unless status 200 brought a JSON array (an empty one is an agenda without items). */
  async tryGetProcessosPautaAutenticado(idSessao: unknown): Promise<CourtAttempt<string | null>> {
    const answer = await this.court.send(
      'getProcessosPautaAutenticado',
      'GET',
      agendaAddress(this.config.courtApiOrigin, idSessao),
      { headers: this.court.jsonHeaders() },
    );
    if (answer && counted('getProcessosPautaAutenticado', answer.status)) {
      this.session.remove(SK.processos_sessao);
      this.session.set(SK.processos_sessao, answer.text);
      this.log.log('Sessão', this.court.scrub(answer.text));
    }
    return this.attempt('getProcessosPautaAutenticado', answer, this.session.get(SK.processos_sessao));
  }

  // ---- gazette and legislation ---------------------------------------------

  async consultaLegislacaoInterna(texto: string | null | undefined): Promise<string | null> {
    return (await this.tryConsultaLegislacaoInterna(texto)).value;
  }

  /** Failed when no 2xx came; whether the body is a list is for the caller to read. */
  tryConsultaLegislacaoInterna(texto: string | null | undefined): Promise<CourtAttempt<string | null>> {
    const address = this.apiLegislacaoInterna + '?keyword=' + encodeValue(texto ?? '');
    this.log.log(address);
    return this.getRemovedBefore('consultaLegislacaoInterna', address, SK.legislacoes);
  }

  // The gazette screen (GavrelConsulta) sends this search itself.
  async getDOBusca(
    diaInicio: unknown,
    mesInicio: unknown,
    anoInicio: unknown,
    diaFim: unknown,
    mesFim: unknown,
    anoFim: unknown,
    palavras: string | null | undefined,
  ): Promise<string | null> {
    const keywords = palavras ? palavras : 'ZEV';
    const part = (v: unknown) => encodeValue(v === null || v === undefined ? '' : textForm(v));
    const fields: Array<[string, unknown]> = [
      ['day_begin', diaInicio],
      ['month_begin', mesInicio],
      ['year_begin', anoInicio],
      ['day_end', diaFim],
      ['month_end', mesFim],
      ['year_end', anoFim],
    ];
    const address =
      this.apiConsultaDO + fields.map(([k, v]) => `${k}=${part(v)}`).join('&') + '&keywords=' + encodeValue(keywords);
    this.session.remove(SK.doEncontrados);
    const answer = await this.court.send('getDOBusca', 'GET', address, {});
    if (answer && is200(answer.status)) {
      this.session.set(SK.doEncontrados, answer.text);
      this.log.log('DoEncontrados', this.court.scrub(answer.text));
    }
    return this.session.get(SK.doEncontrados);
  }

  // ---- vote documents ------------------------------------------------------

  // ViewPauta would call it to fetch a vote document without reading it.
  async getPropostaVoto(id: unknown): Promise<void> {
    await this.court.send('getPropostaVoto', 'GET', this.apiURLViewVoto + encodeValue(textForm(id)), {
      headers: this.court.jsonHeaders(),
    });
  }

  /** Fetches the vote document in the background and opens it as a PDF file in a new window; ViewPauta would call it. */
  async displayVoto(id: unknown): Promise<void> {
    const answer = await this.court.send('displayVoto', 'GET', this.apiURLViewVoto + encodeValue(textForm(id)), {
      headers: this.court.tokenHeader(),
      bytes: true,
    });
    // An error page is not a vote document: offer only what a 2xx brought.
    if (!answer || !is2xx(answer.status) || !answer.bytes) {
      if (answer) this.log.error(`RestapiService.displayVoto: status ${answer.status}, nothing opened`);
      return;
    }
    this.offerPdf(answer.bytes, 'voto_' + textForm(id) + '.pdf', VOTO_URL_LIFETIME_MS);
  }

  /** Offers bytes as "file.pdf"; sends nothing. ViewPauta would call it for a document already fetched. */
  showFile(bytes: BlobPart): void {
    this.offerPdf(bytes, 'file.pdf', SHOW_FILE_URL_LIFETIME_MS);
  }

  /**
   * Asks the vote-generation service to produce the document of `code`
   * (token as given, or the session's `auth_token`). True on status 200.
   * The address carries the token, so it is never logged.
   */
  async gerarVoto(code: unknown, token?: string | null): Promise<boolean> {
    const tok = token ?? this.session.get(SK.auth_token) ?? '';
    const address = this.apiURLgeraPDF + encodeValue(textForm(code)) + '&token=' + encodeValue(tok);
    const answer = await this.court.send('gerarVoto', 'GET', address, {}, withoutQuery(this.apiURLgeraPDF));
    return !!answer && is200(answer.status);
  }

  /** Where the generated vote document of `code` is downloaded from. */
  enderecoDownloadVoto(code: unknown): string {
    return this.apiURLbaixaPDF + 'voto_' + encodeValue(textForm(code)) + '_.pdf';
  }

  /** Generates the vote document with the held token and returns its download address; ViewPauta does both steps itself. */
  async mostrarPDF(code: unknown): Promise<string> {
    await this.gerarVoto(code, this.tokenAutenticacao ?? '');
    return this.enderecoDownloadVoto(code);
  }

  // ---- identified access ---------------------------------------------------

  /** Whether the session holds an access token: the agenda's vote rows need one. */
  temToken(): boolean {
    return this.session.has(SK.auth_token);
  }

  /** Whether the user gave their registration and password: the process document needs it. */
  acessoIdentificado(): boolean {
    return this.session.has(SK.auth_token_manual);
  }

  // The token login exchange (apiAutenticacaoURL) is not wired in this app:
  // both operations send nothing, so every attempt ends as "not identified".

  async autentica(_matricula?: string | null, _senha?: string | null): Promise<undefined> {
    return undefined;
  }

  async getTokenAutenticacao(): Promise<void> {
    return;
  }

  // ---- helpers -------------------------------------------------------------

  /** GET whose key is removed before the request and written with the raw body on a status the operation counts. */
  private async getRemovedBefore(
    op: CourtRequestName,
    address: string,
    key: RawKey,
    headers?: Headers,
  ): Promise<CourtAttempt<string | null>> {
    this.session.remove(key);
    const answer = await this.court.send(op, 'GET', address, headers ? { headers } : {});
    if (answer && counted(op, answer.status)) this.session.set(key, answer.text);
    return this.attempt(op, answer, this.session.get(key));
  }

  /** How a request ended, with what the table makes of its answer. */
  private attempt<T>(
    op: CourtRequestName,
    answer: HttpAnswer | null,
    value: T,
    read: Answer = readAnswer(op, answer),
  ): CourtAttempt<T> {
    return { value, failed: read.kind === 'failed', status: answer?.status ?? null, answer: read };
  }

  /** POST of a paged lookup whose answer becomes the array of `identificador`s under `key`. */
  private async postIdentifiers(
    op: CourtRequestName,
    address: string,
    body: object,
    key: typeof SK.interessados | typeof SK.tiposProcesso,
  ): Promise<CourtAttempt<string | null>> {
    const answer = await this.court.post(op, address, body);
    const content = answer && is200(answer.status) ? pagedContent(answer.text) : null;
    if (content) {
      const ids = content.filter((item) => item['nome'] !== '').map((item) => item['identificador']);
      this.session.remove(key);
      this.session.set(key, JSON.stringify(ids));
    }
    return this.attempt(op, answer, this.session.get(key));
  }

  /** Type identifiers left by the last type lookup; an empty list when absent or unreadable. */
  private heldTypeList(): unknown[] {
    const held = this.session.get(SK.tiposProcesso);
    if (held === null) return [];
    const parsed = parseJson(held);
    return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
  }

  /** Opens bytes as a named PDF in a new window through a temporary object address. */
  private offerPdf(bytes: BlobPart, name: string, lifetimeMs: number): void {
    try {
      const file = new Blob([bytes], { type: 'application/pdf' });
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.target = '_blank';
      link.rel = 'noopener';
      link.click();
      setTimeout(() => URL.revokeObjectURL(url), lifetimeMs);
    } catch (err) {
      this.log.error(`RestapiService: could not offer ${name}:`, err);
    }
  }
}
