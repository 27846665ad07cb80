import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { HttpAnswer, HttpRequestOptions, HttpTransport } from '../platform/http';
import { APP_CONFIG } from './app-config';
import { PersistentStore } from './persistent-store';
import { encodeValue, textForm } from './query';
import { SessionStore } from './session-store';

type Method = 'GET' | 'POST';
type Headers = Record<string, string>;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** How long the object address of a vote document opened in a new window stays valid. */
const VOTO_URL_LIFETIME_MS = 60_000;
const SHOW_FILE_URL_LIFETIME_MS = 100;

const is2xx = (status: number) => status >= 200 && status <= 299;
const is200 = (status: number) => status === 200;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The `content` array of a paged answer when every item is an object, else null. */
function pagedContent(text: string): Record<string, unknown>[] | null {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return null;
  const content = parsed.value['content'];
  if (!Array.isArray(content) || !content.every(isRecord)) return null;
  return content;
}

/** A result field counts as holding a value unless it is empty. */
function holdsValue(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** Keeps only scheme, host and path: the query of some addresses carries secrets. */
function withoutQuery(address: string): string {
  try {
    const u = new URL(address);
    return u.origin + u.pathname;
  } catch {
    return address.split('?')[0];
  }
}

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

  readonly apiDatasPautasUrl = this.config.courtServicesOrigin + '/sessoes/rest_datas_pautas.php';
  readonly apiDatasPautasVirtuaisUrl = this.config.courtServicesOrigin + '/sessoes/rest_datas_pautas_virtuais.php';
  readonly apiDatasPautasExtraordinariasUrl =
    this.config.courtServicesOrigin + '/sessoes/rest_datas_pautas_extraordinarias.php';
  readonly apiPautaUrl = this.config.courtApiOrigin + '/e-dornal/rest/public/pesquisarPauta?idSessao=';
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

  readonly errorMsg =
    'Não foi possível conectar com o servidor do ZEV/WQ. Verifique sua conexão com a internet ou tente novamente mais tarde.';

  /** The token the client holds; callers empty it before asking for one. */
  tokenAutenticacao: string | null = null;

  // Held results: while one holds a value its operation sends nothing. The
  // client never fills them; callers clear them before calling.
  unidades: unknown = null;
  interessados: unknown = null;
  tipoProcessos: unknown = null;
  processos: unknown = null;
  processosPauta: unknown = null;
  /** Text of the last rapporteur list received. */
  relatores: string | null = null;
  processo: unknown = null;
  doEncontrados: unknown = null;

  // ---- session dates -------------------------------------------------------

  getDatasSessoes(): Promise<string | null> {
    return this.getRemovedBefore('getDatasSessoes', this.apiDatasPautasUrl, 'datasSessoes');
  }

  getDatasSessoesVirtuais(): Promise<string | null> {
    return this.getRemovedBefore('getDatasSessoesVirtuais', this.apiDatasPautasVirtuaisUrl, 'datasSessoesVirtuais');
  }

  getDatasSessoesExtraordinarias(): Promise<string | null> {
    return this.getRemovedBefore(
      'getDatasSessoesExtraordinarias',
      this.apiDatasPautasExtraordinariasUrl,
      'datasSessoesExtraordinarias',
    );
  }

  // ---- advanced search -----------------------------------------------------

  async getUnidades(): Promise<void> {
    if (holdsValue(this.unidades)) return;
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
    const answer = await this.send('getUnidades', 'POST', this.apiUnidadesURL, {
      headers: this.jsonHeaders(),
      body: JSON.stringify(body),
    });
    if (!answer || !is200(answer.status)) return;
    const content = pagedContent(answer.text);
    if (!content) return;
    const units = content.map((item) => ({ id: item['identificador'] ?? null, nome: item['nomeDaUnidade'] ?? null }));
    this.persistent.remove('unidades');
    this.persistent.set('unidades', JSON.stringify(units));
  }

  async getInteressados(nome: string | null | undefined): Promise<void> {
    if (holdsValue(this.interessados)) return;
    const body = {
      page: 1,
      size: 5000,
      orderBy: 'i.nome',
      chaves: ['i.nome', 'i.cpfCnpj', 'i.tipoPessoa'],
      valores: [nome ?? null, null, null],
    };
    await this.postIdentifiers('getInteressados', this.apiInteressadosURL, body, 'interessados');
  }

  async getTiposProcessos(texto: string | null | undefined): Promise<void> {
    if (holdsValue(this.tipoProcessos)) return;
    const text = texto ?? '';
    // A short text is a type code ("PCA"), a longer one part of a description.
    const porSigla = Array.from(text).length < 5;
    const body = {
      chaves: ['sigla', 'descricaoDoProcesso'],
      page: 1,
      size: 3000,
      valores: porSigla ? [text, null] : [null, text],
    };
    await this.postIdentifiers('getTiposProcessos', this.apiTiposProcessos, body, 'tiposProcesso');
  }

  /**
   * The type list sent is the one left under `tiposProcesso` by the last type
   * lookup; the `_tipos` argument is not used.
   */
  async consultaProcessos(
    unidades: unknown[],
    interessados: unknown[],
    dataInicial: string | null,
    dataFinal: string | null,
    _tipos: unknown,
    relator: string | null,
  ): Promise<void> {
    if (holdsValue(this.processos)) return;
    this.session.remove('processos');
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
    const text = this.bodyText('consultaProcessos', body);
    if (text === null) return;
    const answer = await this.send('consultaProcessos', 'POST', this.apiProcessosURL, {
      headers: this.jsonHeaders(),
      body: text,
    });
    if (!answer || !is200(answer.status)) return;
    const parsed = parseJson(answer.text);
    if (!parsed.ok || !isRecord(parsed.value)) return;
    const { totalElements, content } = parsed.value;
    if (typeof totalElements === 'number' && totalElements > 0 && Array.isArray(content)) {
      this.session.set('processos', JSON.stringify(content));
    }
  }

  async getRelatores(): Promise<unknown[] | null> {
    const answer = await this.send('getRelatores', 'GET', this.apiRelatoresUrl, {
      headers: { 'Content-type': JSON_CONTENT_TYPE },
    });
    if (answer && is200(answer.status)) {
      // A garbled list must not replace the one already received.
      const parsed = parseJson(answer.text);
      if (parsed.ok && Array.isArray(parsed.value)) {
        this.relatores = answer.text;
        this.session.set('relatores', answer.text);
      }
    }
    const held = this.session.get('relatores');
    if (held === null) return null;
    const parsed = parseJson(held);
    return parsed.ok && Array.isArray(parsed.value) ? parsed.value : null;
  }

  // ---- process view and agenda ---------------------------------------------

  consultaDetalheProcesso(numero: unknown): Promise<string | null> {
    return this.getRemovedBefore(
      'consultaDetalheProcesso',
      this.apiDetalhesProcessoURL + encodeValue(textForm(numero)),
      'processo',
      this.jsonHeaders(),
    );
  }

  /** True when the address answers with status 200. */
  async getURLPDF(address: string): Promise<boolean> {
    this.session.set('url_ok', '0');
    const answer = await this.send('getURLPDF', 'GET', address, {});
    if (answer && is200(answer.status)) this.session.set('url_ok', '1');
    return this.session.get('url_ok') === '1';
  }

  async getProcessosPautaAutenticado(idSessao: unknown): Promise<void> {
    if (holdsValue(this.processosPauta)) return;
    const answer = await this.send(
      'getProcessosPautaAutenticado',
      'GET',
      this.apiPautaUrl + encodeValue(textForm(idSessao)),
      { headers: this.jsonHeaders() },
    );
    if (!answer || !is200(answer.status)) return;
    this.session.remove('processos_sessao');
    this.session.set('processos_sessao', answer.text);
    this.log.log('Sessão', this.scrub(answer.text));
  }

  // ---- gazette and legislation ---------------------------------------------

  consultaLegislacaoInterna(texto: string | null | undefined): Promise<string | null> {
    const address = this.apiLegislacaoInterna + '?keyword=' + encodeValue(texto ?? '');
    this.log.log(address);
    return this.getRemovedBefore('consultaLegislacaoInterna', address, 'legislacoes');
  }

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
    this.session.remove('doEncontrados');
    const answer = await this.send('getDOBusca', 'GET', address, {});
    if (answer && is200(answer.status)) {
      this.session.set('doEncontrados', answer.text);
      this.log.log('DoEncontrados', this.scrub(answer.text));
    }
    return this.session.get('doEncontrados');
  }

  // ---- vote documents ------------------------------------------------------

  async getPropostaVoto(id: unknown): Promise<void> {
    await this.send('getPropostaVoto', 'GET', this.apiURLViewVoto + encodeValue(textForm(id)), {
      headers: this.jsonHeaders(),
    });
  }

  /** Fetches the vote document in the background and opens it as a PDF file in a new window. */
  async displayVoto(id: unknown): Promise<void> {
    const answer = await this.send('displayVoto', 'GET', this.apiURLViewVoto + encodeValue(textForm(id)), {
      headers: this.tokenHeader(),
      bytes: true,
    });
    // An error page is not a vote document: offer only what a 2xx brought.
    if (!answer || !is2xx(answer.status) || !answer.bytes) {
      if (answer) this.log.error(`RestapiService.displayVoto: status ${answer.status}, nothing opened`);
      return;
    }
    this.offerPdf(answer.bytes, 'voto_' + textForm(id) + '.pdf', VOTO_URL_LIFETIME_MS);
  }

  /** Offers bytes as "file.pdf"; sends nothing. */
  showFile(bytes: BlobPart): void {
    this.offerPdf(bytes, 'file.pdf', SHOW_FILE_URL_LIFETIME_MS);
  }

  /**
   * Asks the vote-generation service to produce the document of `code`
   * (token as given, or the session's `auth_token`). True on status 200.
   * The address carries the token, so it is never logged.
   */
  async gerarVoto(code: unknown, token?: string | null): Promise<boolean> {
    const tok = token ?? this.session.get('auth_token') ?? '';
    const address = this.apiURLgeraPDF + encodeValue(textForm(code)) + '&token=' + encodeValue(tok);
    const answer = await this.send('gerarVoto', 'GET', address, {}, withoutQuery(this.apiURLgeraPDF));
    return !!answer && is200(answer.status);
  }

  /** Where the generated vote document of `code` is downloaded from. */
  enderecoDownloadVoto(code: unknown): string {
    return this.apiURLbaixaPDF + 'voto_' + encodeValue(textForm(code)) + '_.pdf';
  }

  /** Generates the vote document with the held token and returns its download address. */
  async mostrarPDF(code: unknown): Promise<string> {
    await this.gerarVoto(code, this.tokenAutenticacao ?? '');
    return this.enderecoDownloadVoto(code);
  }

  // ---- identified access ---------------------------------------------------

  // The token login exchange (apiAutenticacaoURL) is not wired in this app:
  // both operations send nothing, so every attempt ends as "not identified".

  async autentica(_matricula?: string | null, _senha?: string | null): Promise<undefined> {
    return undefined;
  }

  async getTokenAutenticacao(): Promise<void> {
    return;
  }

  // ---- helpers -------------------------------------------------------------

  /** GET whose key is removed before the request and written with the raw body on a 2xx. */
  private async getRemovedBefore(op: string, address: string, key: string, headers?: Headers): Promise<string | null> {
    this.session.remove(key);
    const answer = await this.send(op, 'GET', address, headers ? { headers } : {});
    if (answer && is2xx(answer.status)) this.session.set(key, answer.text);
    return this.session.get(key);
  }

  /** POST of a paged lookup whose answer becomes the array of `identificador`s under `key`. */
  private async postIdentifiers(op: string, address: string, body: object, key: string): Promise<void> {
    const text = this.bodyText(op, body);
    if (text === null) return;
    const answer = await this.send(op, 'POST', address, { headers: this.jsonHeaders(), body: text });
    if (!answer || !is200(answer.status)) return;
    const content = pagedContent(answer.text);
    if (!content) return;
    const ids = content.filter((item) => item['nome'] !== '').map((item) => item['identificador']);
    this.session.remove(key);
    this.session.set(key, JSON.stringify(ids));
  }

  /** JSON text of a request body; a value JSON cannot write (a cycle, a bigint) is logged and nothing is sent. */
  private bodyText(op: string, body: object): string | null {
    try {
      return JSON.stringify(body);
    } catch (err) {
      this.log.error(`RestapiService.${op}: request body not sent:`, err);
      return null;
    }
  }

  /** Type identifiers left by the last type lookup; an empty list when absent or unreadable. */
  private heldTypeList(): unknown[] {
    const held = this.session.get('tiposProcesso');
    if (held === null) return [];
    const parsed = parseJson(held);
    return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
  }

  private tokenHeader(): Headers {
    const token = this.session.get('auth_token');
    return token ? { AUTH_TOKEN: token } : {};
  }

  private jsonHeaders(): Headers {
    return { 'Content-type': JSON_CONTENT_TYPE, ...this.tokenHeader() };
  }

  /**
   * Sends one request; no answer at all becomes one log line and null.
   * `logAddress` is what the line may show of the address.
   */
  private async send(
    op: string,
    method: Method,
    address: string,
    opts: HttpRequestOptions,
    logAddress = address,
  ): Promise<HttpAnswer | null> {
    try {
      return await this.http.request(method, address, opts);
    } catch (err) {
      let why = err instanceof Error ? err.message : String(err);
      if (address && logAddress !== address) why = why.split(address).join(logAddress);
      this.log.error(this.scrub(`RestapiService.${op}: no answer from ${logAddress}: ${why}`));
      return null;
    }
  }

  /** Takes every token the app knows of out of a log text. */
  private scrub(text: string): string {
    let out = text.replace(/([?&]token=)[^&\s]*/gi, '$1***');
    for (const secret of [this.session.get('auth_token'), this.tokenAutenticacao]) {
      if (secret) {
        out = out.split(secret).join('***');
        const encoded = encodeValue(secret);
        if (encoded !== secret) out = out.split(encoded).join('***');
      }
    }
    return out;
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
