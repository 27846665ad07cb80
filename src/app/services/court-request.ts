// How the court REST client talks to the court: headers, bodies, one request per call, logs without tokens.
import type { DiagnosticLog } from '../platform/diagnostic-log';
import type { HttpAnswer, HttpRequestOptions, HttpTransport } from '../platform/http';
import { isRecord, type CourtRecord } from '../shared/values';
import { encodeValue } from './query';
import type { SessionStore } from './session-store';
import { SK } from './store-keys';

export type Method = 'GET' | 'POST';
export type Headers = Record<string, string>;

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export { is200, is2xx } from './court-answers';

export function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The `content` array of a paged answer when every item is an object, else null. */
export function pagedContent(text: string): CourtRecord[] | null {
  const parsed = parseJson(text);
  if (!parsed.ok || !isRecord(parsed.value)) return null;
  const content = parsed.value['content'];
  if (!Array.isArray(content) || !content.every(isRecord)) return null;
  return content;
}

/** Keeps only scheme, host and path: the query of some addresses carries secrets. */
export function withoutQuery(address: string): string {
  try {
    const u = new URL(address);
    return u.origin + u.pathname;
  } catch {
    return address.split('?')[0];
  }
}

/**
 * How the court REST client talks to the court: headers, bodies, one
 * request per call, and log lines that never show a token.
 */
export class CourtRequest {
  constructor(
    private readonly http: HttpTransport,
    private readonly session: SessionStore,
    private readonly log: Pick<DiagnosticLog, 'log' | 'error'>,
    /** The token the client holds besides the session's. */
    private readonly heldToken: () => string | null,
  ) {}

  tokenHeader(): Headers {
    const token = this.session.get(SK.auth_token);
    return token ? { AUTH_TOKEN: token } : {};
  }

  jsonHeaders(): Headers {
    return { 'Content-type': JSON_CONTENT_TYPE, ...this.tokenHeader() };
  }

  contentTypeOnly(): Headers {
    return { 'Content-type': JSON_CONTENT_TYPE };
  }

  /** POST of a JSON body with the JSON headers; a body JSON cannot write (a cycle, a bigint) is logged and not sent. */
  post(op: string, address: string, body: object): Promise<HttpAnswer | null> {
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch (err) {
      this.log.error(`RestapiService.${op}: request body not sent:`, err);
      return Promise.resolve(null);
    }
    return this.send(op, 'POST', address, { headers: this.jsonHeaders(), body: text });
  }

  /**
   * Sends one request; no answer at all becomes one log line and null.
   * `logAddress` is what the line may show of the address.
   */
  async send(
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
  scrub(text: string): string {
    let out = text.replace(/([?&]token=)[^&\s]*/gi, '$1***');
    for (const secret of [this.session.get(SK.auth_token), this.heldToken()]) {
      if (secret) {
        out = out.split(secret).join('***');
        const encoded = encodeValue(secret);
        if (encoded !== secret) out = out.split(encoded).join('***');
      }
    }
    return out;
  }
}
