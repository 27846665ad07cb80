// RestapiService, the front of the court REST client: its addresses, the state the callers
// read, and every operation by name, each carried out by the module of its section.
import { Injectable, inject } from '@angular/core';
import { CONNECTION_PROBLEM } from '../platform/connection';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HttpTransport } from '../platform/http';
import { APP_CONFIG } from './app-config';
import { courtAddresses } from './court-addresses';
import type { SessionKind } from './court-endpoints';
import type { CourtAttempt, CourtContext } from './court-operation';
import { fetchAgenda, fetchProcessDetail, addressAnswers } from './court-process-agenda';
import { CourtRequest } from './court-request';
import { searchGazette, searchLegislation } from './court-gazette';
import { fetchParties, fetchProcessTypes, fetchRapporteurs, fetchUnits, searchProcesses } from './court-search';
import { fetchSessionDates } from './court-session-dates';
import { fetchVoteProposal, generateVote, offerFileBytes, openVote, voteDownloadAddress } from './court-votes';
import { PersistentStore } from './persistent-store';
import { SessionStore } from './session-store';
import { SK } from './store-keys';

/**
 * Client of the court's REST services and session-date endpoints. Each
 * "blocking" operation removes its key where needed, sends one request, writes
 * what the answer yields and returns the key's content. It never rejects,
 * never retries and never shows anything: a missing answer is one log line and
 * the caller's own not-found path. The `try…` forms say how the request ended.
 */
@Injectable({ providedIn: 'root' })
export class RestapiService {
  private readonly config = inject(APP_CONFIG);
  private readonly session = inject(SessionStore);
  private readonly log = inject(DiagnosticLog);
  private readonly addresses = courtAddresses(this.config);

  readonly apiDatasPautasUrl = this.addresses.apiDatasPautasUrl;
  readonly apiDatasPautasVirtuaisUrl = this.addresses.apiDatasPautasVirtuaisUrl;
  readonly apiDatasPautasExtraordinariasUrl = this.addresses.apiDatasPautasExtraordinariasUrl;
  readonly apiPautaUrl = this.addresses.apiPautaUrl;
  readonly apiRelatoresUrl = this.addresses.apiRelatoresUrl;
  readonly apiUnidadesURL = this.addresses.apiUnidadesURL;
  readonly apiInteressadosURL = this.addresses.apiInteressadosURL;
  readonly apiTiposProcessos = this.addresses.apiTiposProcessos;
  readonly apiProcessosURL = this.addresses.apiProcessosURL;
  readonly apiDetalhesProcessoURL = this.addresses.apiDetalhesProcessoURL;
  readonly apiURLViewVoto = this.addresses.apiURLViewVoto;
  readonly apiLegislacaoInterna = this.addresses.apiLegislacaoInterna;
  readonly apiConsultaDO = this.addresses.apiConsultaDO;
  readonly apiAutenticacaoURL = this.addresses.apiAutenticacaoURL;
  readonly apiURLgeraPDF = this.addresses.apiURLgeraPDF;
  readonly apiURLbaixaPDF = this.addresses.apiURLbaixaPDF;

  /** The connection-failure text the screens show for a failed request. */
  readonly errorMsg = CONNECTION_PROBLEM;

  /** The token the client holds; callers empty it before asking for one. */
  tokenAutenticacao: string | null = null;

  /** Text of the last rapporteur list received. */
  relatores: string | null = null;

  private readonly c: CourtContext = {
    addresses: this.addresses,
    court: new CourtRequest(inject(HttpTransport), this.session, this.log, () => this.tokenAutenticacao),
    session: this.session,
    persistent: inject(PersistentStore),
    log: this.log,
  };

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
    return fetchSessionDates(this.c, kind);
  }

  // ---- advanced search -----------------------------------------------------

  async getUnidades(): Promise<string | null> {
    return (await this.tryGetUnidades()).value;
  }

  tryGetUnidades(): Promise<CourtAttempt<string | null>> {
    return fetchUnits(this.c);
  }

  async getInteressados(nome: string | null | undefined): Promise<string | null> {
    return (await this.tryGetInteressados(nome)).value;
  }

  tryGetInteressados(nome: string | null | undefined): Promise<CourtAttempt<string | null>> {
    return fetchParties(this.c, nome);
  }

  async getTiposProcessos(texto: string | null | undefined): Promise<string | null> {
    return (await this.tryGetTiposProcessos(texto)).value;
  }

  tryGetTiposProcessos(texto: string | null | undefined): Promise<CourtAttempt<string | null>> {
    return fetchProcessTypes(this.c, texto);
  }

  /**
   * The type list sent is the one left under `tiposProcesso` by the last type
   * lookup; the `_types` argument is not used.
   */
  async consultaProcessos(
    unidades: unknown[],
    interessados: unknown[],
    dataInicial: string | null,
    dataFinal: string | null,
    types: unknown,
    relator: string | null,
  ): Promise<string | null> {
    return (await this.tryConsultaProcessos(unidades, interessados, dataInicial, dataFinal, types, relator)).value;
  }

  /** Failed unless status 200 brought a numeric `totalElements` (and `content` when above 0). */
  tryConsultaProcessos(
    unidades: unknown[],
    interessados: unknown[],
    dataInicial: string | null,
    dataFinal: string | null,
    _types: unknown,
    relator: string | null,
  ): Promise<CourtAttempt<string | null>> {
    return searchProcesses(this.c, unidades, interessados, dataInicial, dataFinal, relator);
  }

  async getRelatores(): Promise<unknown[] | null> {
    return (await this.tryGetRelatores()).value;
  }

  /** The value is the last list received in this run, also when this request failed. */
  tryGetRelatores(): Promise<CourtAttempt<unknown[] | null>> {
    return fetchRapporteurs(this.c, (text) => (this.relatores = text));
  }

  // ---- process view and agenda ---------------------------------------------

  async consultaDetalheProcesso(numero: unknown): Promise<string | null> {
    return (await this.tryConsultaDetalheProcesso(numero)).value;
  }

  /** The answer is kept on any 2xx; whether it is a process is what `answer` says. */
  tryConsultaDetalheProcesso(numero: unknown): Promise<CourtAttempt<string | null>> {
    return fetchProcessDetail(this.c, numero);
  }

  /** True when the address answers with status 200. */
  getURLPDF(address: string): Promise<boolean> {
    return addressAnswers(this.c, address);
  }

  async getProcessosPautaAutenticado(idSessao: unknown): Promise<string | null> {
    return (await this.tryGetProcessosPautaAutenticado(idSessao)).value;
  }

  /** Failed unless status 200 brought a JSON array (an empty one is an agenda without items). */
  tryGetProcessosPautaAutenticado(idSessao: unknown): Promise<CourtAttempt<string | null>> {
    return fetchAgenda(this.c, this.config.courtApiOrigin, idSessao);
  }

  // ---- gazette and legislation ---------------------------------------------

  async consultaLegislacaoInterna(texto: string | null | undefined): Promise<string | null> {
    return (await this.tryConsultaLegislacaoInterna(texto)).value;
  }

  /** Failed when no 2xx came; whether the body is a list is for the caller to read. */
  tryConsultaLegislacaoInterna(texto: string | null | undefined): Promise<CourtAttempt<string | null>> {
    return searchLegislation(this.c, texto);
  }

  // The gazette screen (GavrelConsulta) sends this search itself.
  getDOBusca(
    startDay: unknown,
    startMonth: unknown,
    startYear: unknown,
    endDay: unknown,
    endMonth: unknown,
    endYear: unknown,
    keywords: string | null | undefined,
  ): Promise<string | null> {
    return searchGazette(this.c, [startDay, startMonth, startYear, endDay, endMonth, endYear], keywords);
  }

  // ---- vote documents ------------------------------------------------------

  // ViewPauta would call it to fetch a vote document without reading it.
  getPropostaVoto(id: unknown): Promise<void> {
    return fetchVoteProposal(this.c, id);
  }

  /** Fetches the vote document in the background and opens it as a PDF file in a new window; ViewPauta would call it. */
  displayVoto(id: unknown): Promise<void> {
    return openVote(this.c, id);
  }

  /** Offers bytes as "file.pdf"; sends nothing. ViewPauta would call it for a document already fetched. */
  showFile(bytes: BlobPart): void {
    offerFileBytes(this.c, bytes);
  }

  /**
   * Asks the vote-generation service to produce the document of `code`
   * (token as given, or the session's `auth_token`). True on status 200.
   */
  generateVote(code: unknown, token?: string | null): Promise<boolean> {
    return generateVote(this.c, code, token);
  }

  /** Where the generated vote document of `code` is downloaded from. */
  voteDownloadAddress(code: unknown): string {
    return voteDownloadAddress(this.c, code);
  }

  /** Generates the vote document with the held token and returns its download address; ViewPauta does both steps itself. */
  async mostrarPDF(code: unknown): Promise<string> {
    await this.generateVote(code, this.tokenAutenticacao ?? '');
    return this.voteDownloadAddress(code);
  }

  // ---- identified access ---------------------------------------------------

  /** Whether the session holds an access token: the agenda's vote rows need one. */
  hasToken(): boolean {
    return this.session.has(SK.auth_token);
  }

  /** Whether the user gave their registration and password: the process document needs it. */
  identifiedAccess(): boolean {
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
}
