// One court request of a check, the same from the page and from the worker: a
// GET with no headers of the app's own (no access token), redirects followed,
// a time-out, and a body that may not exceed a size, so one huge answer can
// neither fill the memory of a phone nor hold the check up.

export type Fetcher = (address: string, init: RequestInit) => Promise<Response>;

export const CHECK_TIMEOUT_MS = 30_000;
export const CHECK_MAX_BYTES = 2 * 1024 * 1024;

async function boundedText(res: Response, maxBytes: number): Promise<string> {
  const declared = Number(res.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    throw new Error(`answer of ${declared} bytes, more than ${maxBytes}`);
  }
  const reader = res.body?.getReader();
  if (!reader) {
    const text = await res.text();
    if (new TextEncoder().encode(text).length > maxBytes) throw new Error(`answer of more than ${maxBytes} bytes`);
    return text;
  }
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      void reader.cancel().catch(() => undefined);
      throw new Error(`answer of more than ${maxBytes} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * The answer's body, when its status is one `accepted` takes; rejects on no
 * answer within `timeoutMs`, another status, or a body over `maxBytes`.
 */
export async function fetchText(
  fetcher: Fetcher,
  address: string,
  accepted: (status: number) => boolean,
  timeoutMs = CHECK_TIMEOUT_MS,
  maxBytes = CHECK_MAX_BYTES,
): Promise<string> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), timeoutMs);
  try {
    let res: Response;
    try {
      res = await fetcher(address, { method: 'GET', redirect: 'follow', signal: ctrl.signal });
    } catch (err) {
      throw new Error(
        `no answer from ${address} (${ctrl.signal.aborted ? `time-out after ${timeoutMs} ms` : String(err)})`,
      );
    }
    if (!accepted(res.status)) {
      void res.body?.cancel().catch(() => undefined);
      throw new Error(`status ${res.status} from ${address}`);
    }
    try {
      return await boundedText(res, maxBytes);
    } catch (err) {
      const why = ctrl.signal.aborted
        ? `time-out after ${timeoutMs} ms`
        : err instanceof Error
          ? err.message
          : String(err);
      throw new Error(`unusable answer from ${address} (${why})`);
    }
  } finally {
    clearTimeout(timer);
  }
}
