// The court's REST services: process system (e-dornal) and gazette and
// legislation search (do-web-rest).
import { fold } from '../rng.js';
import { brDay, dayOf, epochAt, isoDay } from '../dates.js';
import { PROCESS_TYPES, RAPPORTEURS } from '../data/catalog.js';
import { LEGISLATION_DEFAULT_COUNT } from '../data/fixtures.js';
import { searchGazette } from '../data/gazette.js';
import { searchLegislation } from '../data/legislation.js';
import type { ProcessBase } from '../data/processes.js';
import { decodeVoteCode, VOTE_KINDS } from '../data/sessions.js';
import {
  criteria,
  isRecord,
  json,
  originOf,
  pageOf,
  pdf,
  readJson,
  type SimApp,
  type SimContext,
  type SimCtx,
} from '../context.js';
import { detailAnswer, listItem } from '../render.js';
import { plainText } from '../pdf.js';

const REST = '/e-dornal/rest';

/**
 * Lets numbers be compared whatever their punctuation: "123.456.789-09" gives "12345678909". null
 * and undefined give an empty text.
 */
function digitsOf(v: unknown): string {
  return String(v ?? '').replace(/\D/g, '');
}

/** Year of a moment given as local midnight of 1 January somewhere between UTC-12 and UTC+14. */
function startYear(t: number): number {
  // In UTC+14 that midnight is 10:00 UTC on 31 December, still the old year; adding 14 hours
  // brings it to 1 January. In UTC-12 it is 12:00 UTC on 1 January, and the shift only reaches
  // 02:00 on the 2nd, so the year is right at both ends.
  return new Date(t + 14 * 3_600_000).getUTCFullYear();
}

/** Year of a moment given as local midnight of 31 December (or any day of the year). */
function endYear(t: number): number {
  // No shift is needed here: midnight of 31 December falls between 10:00 UTC on the 30th and 12:00
  // UTC on the 31st, the same year in all zones. Adding the 14 hours of startYear would push the
  // later ones into the next year.
  return new Date(t).getUTCFullYear();
}

/**
 * The POST searches share one path: read the body, answer 400 unless it is a JSON object, take the
 * criteria from it, filter a list of the world or catalogue, and let pageOf cut the page the same
 * body asks for. A criterion that is undefined sets no condition.
 */
export function courtRoutes(app: SimApp, ctx: SimContext): void {
  const { world } = ctx;

  app.get(`${REST}/public/pesquisarPauta`, (c) => {
    const id = c.req.query('idSessao') ?? '';
    // An id that is not all digits, or that the calendar does not know, gives an empty agenda and
    // not an error.
    const session = /^\d+$/.test(id) ? world.calendar.find(Number(id)) : undefined;
    return json(c, session ? world.agenda(session) : []);
  });

  app.get(`${REST}/public/relatores`, (c) =>
    json(
      c,
      RAPPORTEURS.map((r) => ({ nome: r.nome, matricula: r.matricula })),
    ),
  );

  app.post(`${REST}/cadastroUnidades/allByFilter`, async (c) => {
    const body = await readJson(c);
    if (!body.ok || !isRecord(body.value)) return json(c, { mensagem: 'Corpo da requisição inválido.' }, 400);
    const crit = criteria(body.value);
    const id = crit.get('ug.identificador');
    const nome = crit.get('ug.nomeDaUnidade');
    const cnpj = crit.get('ug.cnpj');
    const municipio = crit.get('ug.municipio');
    const tipo = crit.get('ug.tiposUnidade');
    const esfera = crit.get('ug.esfera');
    const ativas = crit.get('ug.somenteAtivas');
    const nomeF = nome === undefined ? undefined : fold(String(nome));
    const municipioF = municipio === undefined ? undefined : fold(String(municipio));
    const cnpjD = cnpj === undefined ? undefined : digitsOf(cnpj);
    // The type may come as one value or as a list; both end up as a set of folded texts.
    const tipos =
      tipo === undefined ? undefined : new Set((Array.isArray(tipo) ? tipo : [tipo]).map((t) => fold(String(t))));
    // All given criteria must hold. Name, municipality and CNPJ match on a part, while type and
    // esfera must be equal after folding. somenteAtivas narrows the list just for true or "true";
    // any other value keeps inactive units in.
    const units = world.units.filter(
      (u) =>
        (id === undefined || String(u.identificador) === String(id)) &&
        (nomeF === undefined || fold(u.nomeDaUnidade).includes(nomeF)) &&
        (cnpjD === undefined || digitsOf(u.cnpj).includes(cnpjD)) &&
        (municipioF === undefined || fold(u.municipio).includes(municipioF)) &&
        (tipos === undefined || tipos.has(fold(u.tiposUnidade))) &&
        (esfera === undefined || fold(u.esfera) === fold(String(esfera))) &&
        (ativas !== true && ativas !== 'true' ? true : u.ativa),
    );
    return json(c, pageOf(units, body.value));
  });

  app.post(`${REST}/unificacaoDeCadastro/pesquisaInteressadoNovo`, async (c) => {
    const body = await readJson(c);
    if (!body.ok || !isRecord(body.value)) return json(c, { mensagem: 'Corpo da requisição inválido.' }, 400);
    const crit = criteria(body.value);
    const nome = crit.get('i.nome');
    const doc = crit.get('i.cpfCnpj');
    const tipo = crit.get('i.tipoPessoa');
    const nomeF = nome === undefined ? undefined : fold(String(nome)).trim();
    const docD = doc === undefined ? undefined : digitsOf(doc);
    // Name and document match on a part, so "456789" finds 123.456.789-09, while the person type
    // must be equal once upper-cased.
    const parties = world.partiesByName.filter(
      (p) =>
        // the register holds one record without a name that every name search returns
        (nomeF === undefined || p.nome === '' || fold(p.nome).includes(nomeF)) &&
        (docD === undefined || digitsOf(p.cpfCnpj).includes(docD)) &&
        (tipo === undefined || p.tipoPessoa === String(tipo).toUpperCase()),
    );
    return json(c, pageOf(parties, body.value));
  });

  app.post(`${REST}/consultaProcesso/getTiposProcesso`, async (c) => {
    const body = await readJson(c);
    if (!body.ok || !isRecord(body.value)) return json(c, { mensagem: 'Corpo da requisição inválido.' }, 400);
    const crit = criteria(body.value);
    const sigla = crit.get('sigla');
    const descricao = crit.get('descricaoDoProcesso');
    const siglaU = sigla === undefined ? undefined : String(sigla).trim().toUpperCase();
    const descF = descricao === undefined ? undefined : fold(String(descricao)).trim();
    // The sigla must match whole, the description in part. nome and descricaoDoProcesso carry the
    // same text.
    const types = PROCESS_TYPES.filter(
      (t) => (siglaU === undefined || t.sigla === siglaU) && (descF === undefined || fold(t.descricao).includes(descF)),
    ).map((t) => ({
      identificador: t.identificador,
      sigla: t.sigla,
      nome: t.descricao,
      descricaoDoProcesso: t.descricao,
      cdGrupoPauta: t.grupo,
    }));
    return json(c, pageOf(types, body.value));
  });

  const advanced = async (c: SimCtx) => {
    const body = await readJson(c);
    if (!body.ok || !isRecord(body.value)) return json(c, { mensagem: 'Corpo da requisição inválido.' }, 400);
    const crit = criteria(body.value);
    // Collects the complaints of list and moment, so that one 422 answer names all the bad
    // criteria at once.
    const problems: string[] = [];
    // Members become texts, so 7 and "7" select the same thing. An empty list counts as no
    // condition; an empty set would match nothing.
    const list = (key: string): Set<string> | undefined => {
      const v = crit.get(key);
      if (v === undefined) return undefined;
      if (!Array.isArray(v)) {
        problems.push(`${key} deve ser uma lista`);
        return undefined;
      }
      return v.length ? new Set(v.map((x) => String(x))) : undefined;
    };
    // A number is taken as epoch milliseconds and anything else is parsed as a date text.
    const moment = (key: string): number | undefined => {
      const v = crit.get(key);
      if (v === undefined) return undefined;
      const t = typeof v === 'number' ? v : Date.parse(String(v));
      if (!Number.isFinite(t)) {
        problems.push(`${key} não é uma data válida`);
        return undefined;
      }
      return t;
    };
    const types = list('tiposProcesso');
    const units = list('unidadesGestoras');
    const parties = list('interessados');
    const situacoes = list('situacoes');
    const inicio = moment('dataInicial');
    const fim = moment('dataFinal');
    // Must come after all the calls to list and moment. They return undefined for a bad value,
    // which the filter would read as no condition, and the search would then answer with too much.
    if (problems.length) return json(c, { mensagem: problems.join('; ') }, 422);
    // Infinite bounds leave a missing side open. The comparison is by whole year of the process: a
    // dataFinal in June 2024 still lets in all processes of 2024.
    const fromYear = inicio === undefined ? -Infinity : startYear(inicio);
    const toYear = fim === undefined ? Infinity : endYear(fim);
    const relator = crit.get('relator');
    // An unknown matricula gives -1, which is no position in RAPPORTEURS, so the search finds
    // nothing instead of dropping the condition.
    const relatorIdx =
      relator === undefined ? undefined : RAPPORTEURS.findIndex((r) => r.matricula === String(relator));
    const municipio = crit.get('municipio');
    const municipioF = municipio === undefined ? undefined : fold(String(municipio));
    const assunto = crit.get('assunto');
    const assuntoF = assunto === undefined ? undefined : fold(String(assunto));
    const lotacao = crit.get('lotacao');
    const nuMaquina = crit.get('nuMaquina');
    const situacoesF = situacoes && new Set([...situacoes].map(fold));
    // Both criteria are checked against the same list of parties, whatever role the name suggests.
    // When both are given, each number must belong to some party of the process.
    const cpfs = ['cpfBeneficiario', 'cpfAposentado']
      .map((k) => crit.get(k))
      .filter((v) => v !== undefined)
      .map(digitsOf);

    // One matching party is enough for interessados. The CPF test stands last because it looks up
    // party records, and "&&" skips it once an earlier condition has failed.
    const hit = (b: ProcessBase) =>
      b.year >= fromYear &&
      b.year <= toYear &&
      (types === undefined || types.has(String(b.type.identificador))) &&
      (units === undefined || units.has(String(b.unit.identificador))) &&
      (parties === undefined || b.partyIds.some((id) => parties.has(String(id)))) &&
      (relatorIdx === undefined || b.relator === relatorIdx) &&
      (municipioF === undefined || fold(b.unit.municipio).includes(municipioF)) &&
      (assuntoF === undefined || fold(b.assunto).includes(assuntoF)) &&
      (lotacao === undefined || b.lotacao === String(lotacao)) &&
      (nuMaquina === undefined || String(b.nuProcsaida) === digitsOf(nuMaquina)) &&
      (situacoesF === undefined || situacoesF.has(fold(b.situacao))) &&
      cpfs.every((cpf) => b.partyIds.some((id) => digitsOf(world.partyById(id)?.cpfCnpj) === cpf));

    // filter returns a new array, so sorting leaves the register's own order alone. Newest entries
    // come first and the higher nuProcsaida wins within a day, which keeps the order the same from
    // one page request to the next.
    const found = world.register.bases
      .filter(hit)
      .sort((a, b) => b.entryDay - a.entryDay || b.nuProcsaida - a.nuProcsaida);
    return json(c, pageOf(found.map(listItem), body.value));
  };
  // The same handler answers with and without the final slash.
  app.post(`${REST}/consultaProcesso/getInfoProcessoFiltroAvancadoProc/`, advanced);
  app.post(`${REST}/consultaProcesso/getInfoProcessoFiltroAvancadoProc`, advanced);

  app.get(`${REST}/consultaProcesso/getInfoProcessoConsultaPublica/*`, (c) => {
    const prefix = `${REST}/consultaProcesso/getInfoProcessoConsultaPublica/`;
    // The wildcard and this cut allow numbers that contain slashes, which a single named parameter
    // would not match.
    let rest = c.req.path.slice(prefix.length);
    try {
      // Decoding has to come before the digits are picked out: in "5%2F24" the escape itself holds
      // a 2, which would give 5224 instead of 524.
      rest = decodeURIComponent(rest);
    } catch {
      // keep it raw: only its digits count
    }
    const digits = digitsOf(rest);
    // Number('') is 0, so the test for digits keeps an address without a number from being looked
    // up as process 0. More than 12 digits is also treated as not found.
    const base = digits && digits.length <= 12 ? world.process(Number(digits)) : undefined;
    if (!base) return json(c, { mensagem: 'Processo não encontrado.' }, 404);
    return json(c, detailAnswer(world, base, originOf(c)));
  });

  app.get(`${REST}/processosPautados/documento/:id`, async (c) => {
    const doc = voteDocument(ctx, c.req.param('id'));
    if (!doc) return json(c, { mensagem: 'Documento não encontrado.' }, 404);
    // The bytes are asked for after the check, so an unknown code never starts a PDF.
    return pdf(c, await doc.bytes(), `voto_${doc.code}.pdf`);
  });

  app.get('/do-web-rest/LegislacaoFinder', (c) => {
    const keyword = c.req.query('keyword') ?? '';
    const origin = originOf(c);
    const found = searchLegislation(world.legislation, keyword, LEGISLATION_DEFAULT_COUNT);
    return json(
      c,
      found.map((n) => ({
        id: n.id,
        nome: n.nome,
        ementa: n.ementa,
        url: `${origin}/legislacao/${n.id}.pdf`,
        tipo: n.tipo,
        dataPublicacao: isoDay(n.day),
      })),
    );
  });

  app.get('/do-web-rest/find_do', (c) => {
    const q = (k: string) => c.req.query(k) ?? '';
    const nums = ['day_begin', 'month_begin', 'year_begin', 'day_end', 'month_end', 'year_end'].map((k) => q(k).trim());
    // A missing parameter becomes an empty text and fails this test too, so all six are required.
    if (nums.some((n) => !/^\d{1,4}$/.test(n))) {
      return json(
        c,
        { mensagem: 'Informe day_begin, month_begin, year_begin, day_end, month_end e year_end numéricos.' },
        400,
      );
    }
    const [db, mb, yb, de, me, ye] = nums.map(Number);
    // out-of-range days and months roll over, as the calendar does
    const start = dayOf(yb, mb, db);
    // dayOf takes year, month, day, the reverse of the order in which the query names are read
    // above.
    const end = dayOf(ye, me, de);
    // The outcome decides the shape of the answer: null when there are no editions, {result: 1}
    // when there are editions but none with the term, and otherwise a list of PDF addresses.
    // Clients have to tell the three apart.
    const answer = searchGazette(start, end, world.today(), q('keywords'));
    if (answer.kind === 'no-editions') return json(c, null);
    if (answer.kind === 'none-with-term') return json(c, { result: 1 });
    const origin = originOf(c);
    return json(
      c,
      answer.days.map((d) => `${origin}/Diario/gavrel${isoDay(d)}.pdf`),
    );
  });
}

/** A vote document of an agenda, by its code; undefined for codes no agenda holds. */
export function voteDocument(
  ctx: SimContext,
  raw: string,
): { code: number; bytes: () => Promise<Uint8Array> } | undefined {
  // Checked on the text, before Number could accept forms such as "1e5" or lose digits of a very
  // long code.
  if (!/^\d{4,12}$/.test(raw)) return undefined;
  const code = Number(raw);
  const parts = decodeVoteCode(code);
  if (!parts) return undefined;
  const session = ctx.world.calendar.find(parts.sq);
  if (!session) return undefined;
  const item = ctx.world.agenda(session)[parts.position];
  const kind = VOTE_KINDS[parts.kind - 1];
  // A code can decode to a real session and position without having been issued. Comparing it with
  // the code the agenda item holds under that kind settles it. Kinds count from 1, so kind 1 is
  // VOTE_KINDS[0], and labels must keep the same order as VOTE_KINDS.
  if (!item || item[kind] !== code) return undefined;
  const labels = ['Proposta de voto', 'Resumo do voto', 'Voto de desempate', 'Voto divergente'];
  return {
    code,
    // A function, so finding a document renders nothing yet. Calls with the same code share the
    // entry in ctx.pdfs while it is kept, and the content is put together just when that entry is
    // missing. The date comes from the session and not from the clock, so a rebuilt document is
    // the same.
    bytes: () =>
      ctx.pdfs.get(`voto-${code}`, () => ({
        title: `${labels[parts.kind - 1]} - ${String(item.nu_processo_form)}`,
        subtitle: `Sessão de ${brDay(session.day)} - Relator: ${String(item.nm_Relator)}`,
        sections: [
          { heading: 'Unidade Gestora', lines: [String(item.nm_unidade)] },
          { heading: 'Assunto', lines: [plainText(String(item.de_assunto ?? ''))] },
          {
            heading: 'Voto',
            lines: [
              'Ante o exposto, com fundamento nos elementos constantes dos autos e na manifestação da área técnica, ' +
                'VOTO no sentido de que o Tribunal Pleno adote a decisão que ora submeto à sua apreciação.',
            ],
          },
        ],
        footer: `Código do documento: ${code}`,
        date: new Date(epochAt(session.day)),
      })),
  };
}
