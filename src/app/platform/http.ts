// The platform HTTP stack: fetch with redirects followed and a network time-out.
import { Injectable } from '@angular/core';

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  body?: string;
  /** Take the answer as bytes instead of text. */
  bytes?: boolean;
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  text: string;
  bytes?: ArrayBuffer;
}

/** No answer at all: no network, refused, broken, timed out or cancelled. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly aborted = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export const NETWORK_TIMEOUT_MS = 30_000;

/** The platform HTTP stack: fetch with redirects followed and a network time-out. */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  timeoutMs = NETWORK_TIMEOUT_MS;

  async request(method: 'GET' | 'POST', url: string, opts: HttpRequestOptions = {}): Promise<HttpAnswer> {
    const ctrl = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      ctrl.abort();
    }, this.timeoutMs);
    const onOuterAbort = () => ctrl.abort();
    opts.signal?.addEventListener('abort', onOuterAbort, { once: true });
    try {
      const res = await fetch(url, {
        method,
        headers: opts.headers,
        body: opts.body,
        redirect: 'follow',
        signal: ctrl.signal,
      });
      if (opts.bytes) {
        const bytes = await res.arrayBuffer();
        return { status: res.status, text: '', bytes };
      }
      // Awaited inside the try, so the timer still covers a slow body and a connection that breaks
      // midway ends in the catch below.
      return { status: res.status, text: await res.text() };
    } catch (err) {
      // Both causes arrive here as an abort, so the flag decides first: a request that timed out
      // keeps aborted false even if the caller has cancelled as well.
      if (timedOut) throw new TransportError(`time-out after ${this.timeoutMs} ms: ${method} ${url}`);
      if (opts.signal?.aborted) throw new TransportError('cancelled', true);
      const why = err instanceof Error ? err.message : String(err);
      throw new TransportError(`${why}: ${method} ${url}`);
    } finally {
      clearTimeout(timer);
      opts.signal?.removeEventListener('abort', onOuterAbort);
    }
  }
}
