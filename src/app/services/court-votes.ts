// The court REST client's vote documents: fetched, opened as a file, generated and located.
import { offerPdf } from '../platform/file-offer';
import type { CourtContext } from './court-operation';
import { is200, is2xx, withoutQuery } from './court-request';
import { encodeValue } from './query';
import { textForm } from '../shared/value-text';
import { SK } from './store-keys';

/** How long the object address of a vote document opened in a new window stays valid. */
const VOTE_URL_LIFETIME_MS = 60_000;
const SHOW_FILE_URL_LIFETIME_MS = 100;

/** Fetches a vote document without reading it. */
export async function fetchVoteProposal(c: CourtContext, id: unknown): Promise<void> {
  await c.court.send('getPropostaVoto', 'GET', c.addresses.apiURLViewVoto + encodeValue(textForm(id)), {
    headers: c.court.jsonHeaders(),
  });
}

/** Fetches the vote document and opens it as a PDF file in a new window. */
export async function openVote(c: CourtContext, id: unknown): Promise<void> {
  const answer = await c.court.send('displayVoto', 'GET', c.addresses.apiURLViewVoto + encodeValue(textForm(id)), {
    headers: c.court.tokenHeader(),
    bytes: true,
  });
  // An error page is not a vote document: offer only what a 2xx brought.
  if (!answer || !is2xx(answer.status) || !answer.bytes) {
    if (answer) c.log.error(`RestapiService.displayVoto: status ${answer.status}, nothing opened`);
    return;
  }
  offerFile(c, answer.bytes, 'voto_' + textForm(id) + '.pdf', VOTE_URL_LIFETIME_MS);
}

/** Offers bytes as "file.pdf"; sends nothing. */
export function offerFileBytes(c: CourtContext, bytes: BlobPart): void {
  offerFile(c, bytes, 'file.pdf', SHOW_FILE_URL_LIFETIME_MS);
}

/**
 * Asks the vote-generation service to produce the document of `code`
 * (token as given, or the session's `auth_token`). True on status 200.
 * The address carries the token, so it is never logged.
 */
export async function generateVote(c: CourtContext, code: unknown, token?: string | null): Promise<boolean> {
  const tok = token ?? c.session.get(SK.auth_token) ?? '';
  const base = c.addresses.apiURLgeraPDF;
  const address = base + encodeValue(textForm(code)) + '&token=' + encodeValue(tok);
  const answer = await c.court.send('gerarVoto', 'GET', address, {}, withoutQuery(base));
  return !!answer && is200(answer.status);
}

/** Where the generated vote document of `code` is downloaded from. */
export function voteDownloadAddress(c: CourtContext, code: unknown): string {
  return c.addresses.apiURLbaixaPDF + 'voto_' + encodeValue(textForm(code)) + '_.pdf';
}

function offerFile(c: CourtContext, bytes: BlobPart, name: string, lifetimeMs: number): void {
  try {
    offerPdf(bytes, name, lifetimeMs);
  } catch (err) {
    c.log.error(`RestapiService: could not offer ${name}:`, err);
  }
}
