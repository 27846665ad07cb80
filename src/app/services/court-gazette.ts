// The court REST client's gazette and legislation searches.
import { getRemovedBefore, type CourtAttempt, type CourtContext } from './court-operation';
import { is200 } from './court-request';
import { encodeValue } from './query';
import { textForm } from '../shared/value-text';
import { SK } from './store-keys';

/** Failed when no 2xx came; whether the body is a list is for the caller to read. */
export function searchLegislation(
  c: CourtContext,
  texto: string | null | undefined,
): Promise<CourtAttempt<string | null>> {
  const address = c.addresses.apiLegislacaoInterna + '?keyword=' + encodeValue(texto ?? '');
  c.log.log(address);
  return getRemovedBefore(c, 'consultaLegislacaoInterna', address, SK.legislacoes);
}

const DATE_FIELDS = ['day_begin', 'month_begin', 'year_begin', 'day_end', 'month_end', 'year_end'] as const;

/** The gazette search: start day, month and year, end day, month and year, then keywords ("ZEV" when empty). */
export async function searchGazette(
  c: CourtContext,
  dates: readonly [unknown, unknown, unknown, unknown, unknown, unknown],
  typed: string | null | undefined,
): Promise<string | null> {
  const keywords = typed ? typed : 'ZEV';
  const part = (v: unknown) => encodeValue(v === null || v === undefined ? '' : textForm(v));
  const address =
    c.addresses.apiConsultaDO +
    DATE_FIELDS.map((k, i) => `${k}=${part(dates[i])}`).join('&') +
    '&keywords=' +
    encodeValue(keywords);
  c.session.remove(SK.doEncontrados);
  const answer = await c.court.send('getDOBusca', 'GET', address, {});
  if (answer && is200(answer.status)) {
    c.session.set(SK.doEncontrados, answer.text);
    c.log.log('DoEncontrados', c.court.scrub(answer.text));
  }
  return c.session.get(SK.doEncontrados);
}
