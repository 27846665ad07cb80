// The court REST client's advanced search: the unit register, party and type lookups, the
// search itself and the rapporteurs, each leaving what the search form reads under its key.
import { readAnswer, type CourtRequestName } from './court-answers';
import { attempt, type CourtAttempt, type CourtContext } from './court-operation';
import { is200, pagedContent, parseJson } from './court-request';
import { PK, SK } from './store-keys';

export async function fetchUnits(c: CourtContext): Promise<CourtAttempt<string | null>> {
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
  const answer = await c.court.post('getUnidades', c.addresses.apiUnidadesURL, body);
  const content = answer && is200(answer.status) ? pagedContent(answer.text) : null;
  if (content) {
    const units = content.map((item) => ({ id: item['identificador'] ?? null, nome: item['nomeDaUnidade'] ?? null }));
    c.persistent.remove(PK.unidades);
    c.persistent.set(PK.unidades, JSON.stringify(units));
  }
  return attempt('getUnidades', answer, c.persistent.get(PK.unidades));
}

export function fetchParties(c: CourtContext, nome: string | null | undefined): Promise<CourtAttempt<string | null>> {
  const body = {
    page: 1,
    size: 5000,
    orderBy: 'i.nome',
    chaves: ['i.nome', 'i.cpfCnpj', 'i.tipoPessoa'],
    valores: [nome ?? null, null, null],
  };
  return postIdentifiers(c, 'getInteressados', c.addresses.apiInteressadosURL, body, SK.interessados);
}

export function fetchProcessTypes(
  c: CourtContext,
  texto: string | null | undefined,
): Promise<CourtAttempt<string | null>> {
  const text = texto ?? '';
  // A short text is a type code ("PCA"), a longer one part of a description.
  const byAcronym = Array.from(text).length < 5;
  const body = {
    chaves: ['sigla', 'descricaoDoProcesso'],
    page: 1,
    size: 3000,
    valores: byAcronym ? [text, null] : [null, text],
  };
  return postIdentifiers(c, 'getTiposProcessos', c.addresses.apiTiposProcessos, body, SK.tiposProcesso);
}

/**
 * Failed unless the answer is status 200 with a numeric `totalElements` and,
 * when that is above 0, a `content` array: 422 and 500 are failures too,
 * only `totalElements` 0 is "nothing found". The type list sent is the one
 * left under `tiposProcesso` by the last type lookup.
 */
export async function searchProcesses(
  c: CourtContext,
  unidades: unknown[],
  interessados: unknown[],
  dataInicial: string | null,
  dataFinal: string | null,
  relator: string | null,
): Promise<CourtAttempt<string | null>> {
  c.session.remove(SK.processos);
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
      heldTypeList(c),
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
  const answer = await c.court.post('consultaProcessos', c.addresses.apiProcessosURL, body);
  const read = readAnswer('consultaProcessos', answer);
  if (read.kind === 'answered') c.session.set(SK.processos, JSON.stringify(read.value));
  return attempt('consultaProcessos', answer, c.session.get(SK.processos), read);
}

/**
 * The value is the last list received in this run, also when this request
 * failed; `received` is handed the text of each list kept.
 */
export async function fetchRapporteurs(
  c: CourtContext,
  received: (text: string) => void,
): Promise<CourtAttempt<unknown[] | null>> {
  const answer = await c.court.send('getRelatores', 'GET', c.addresses.apiRelatoresUrl, {
    headers: c.court.contentTypeOnly(),
  });
  const read = readAnswer('getRelatores', answer);
  // A garbled list must not replace the one already received.
  if (answer && read.kind !== 'failed') {
    received(answer.text);
    c.session.set(SK.relatores, answer.text);
  }
  const held = c.session.get(SK.relatores);
  const parsed = held === null ? null : parseJson(held);
  const list = parsed?.ok && Array.isArray(parsed.value) ? parsed.value : null;
  return attempt('getRelatores', answer, list, read);
}

/** POST of a paged lookup whose answer becomes the array of `identificador`s under `key`. */
async function postIdentifiers(
  c: CourtContext,
  op: CourtRequestName,
  address: string,
  body: object,
  key: typeof SK.interessados | typeof SK.tiposProcesso,
): Promise<CourtAttempt<string | null>> {
  const answer = await c.court.post(op, address, body);
  const content = answer && is200(answer.status) ? pagedContent(answer.text) : null;
  if (content) {
    const ids = content.filter((item) => item['nome'] !== '').map((item) => item['identificador']);
    c.session.remove(key);
    c.session.set(key, JSON.stringify(ids));
  }
  return attempt(op, answer, c.session.get(key));
}

/** Type identifiers left by the last type lookup; an empty list when absent or unreadable. */
function heldTypeList(c: CourtContext): unknown[] {
  const held = c.session.get(SK.tiposProcesso);
  if (held === null) return [];
  const parsed = parseJson(held);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}
