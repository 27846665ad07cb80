// The court services host: session dates, previous sessions and the
// process-data endpoints.
import { fold } from '../rng.js';
import { brDay, dayOf, isoDay, weekday, ymd } from '../dates.js';
import { PROCESS_TYPES } from '../data/catalog.js';
import { FIRST_ORDINARY_SESSION, FIRST_PROCESS_YEAR, LAST_PROCESS_YEAR } from '../data/fixtures.js';
import type { ProcessBase } from '../data/processes.js';
import { ordinaryIndexFrom, type Session } from '../data/sessions.js';
import { json, type SimApp, type SimContext, type SimCtx } from '../context.js';
import { pastSessionsPage } from '../pages.js';
import {
  attachedEntries,
  attorneyEntries,
  flowEntries,
  generalInfo,
  historyEntries,
  listItem,
  partyEntries,
} from '../render.js';

/** "12ª Sessão Ordinária de 2026": the session's place in its year. */
function ordinaryTitle(s: Session): string {
  const { y } = ymd(s.day);
  // k is the session's position counted from the first known ordinary session, which relies on sq
  // rising by one per session. Subtracting the position where the year starts and adding 1 gives
  // the place: k 55 with a year starting at 44 gives 12.
  const k = s.sq - FIRST_ORDINARY_SESSION.sqSessao;
  const n = k - ordinaryIndexFrom(dayOf(y, 1, 1)) + 1;
  return `${n}ª Sessão Ordinária de ${y}`;
}

/**
 * The session routes read the calendar and the process routes read the register and its details;
 * nothing here changes the world. Dates are worked out and titles built at each request.
 */
export function serviceRoutes(app: SimApp, ctx: SimContext): void {
  const { world } = ctx;
  const cal = world.calendar;

  // An sq that leaves 1 when divided by 3 is sent as text, the others as numbers: 100 becomes
  // "100" while 101 stays 101. Clients must accept both, here and in the virtual list; the
  // extraordinary list sends numbers only.
  app.get('/sessoes/rest_datas_pautas.php', (c) =>
    json(
      c,
      cal.listOrdinary().map((s) => ({
        // the service sends some identifiers as text
        sq_sessao: s.sq % 3 === 1 ? String(s.sq) : s.sq,
        dt_sessao: `${isoDay(s.day)} 14:00:00`,
        ds_sessao: ordinaryTitle(s),
        tp_sessao: 'O',
        st_pauta_publicada: 'S',
      })),
    ),
  );

  // Virtual sessions carry dates without a time and close seven days after they open: 2026-03-02
  // ends on 2026-03-09.
  app.get('/sessoes/rest_datas_pautas_virtuais.php', (c) =>
    json(
      c,
      cal.listVirtual().map((s) => ({
        sq_sessao: s.sq % 3 === 1 ? String(s.sq) : s.sq,
        dt_sessao: isoDay(s.day),
        dt_encerramento: isoDay(s.day + 7),
        ds_sessao: `Sessão Ordinária Virtual de ${brDay(s.day)}`,
        tp_sessao: 'V',
      })),
    ),
  );

  app.get('/sessoes/rest_datas_pautas_extraordinarias.php', (c) => {
    if (cal.extraordinary.length === 0) return c.body('[]', 200, { 'Content-Type': 'application/json; charset=utf-8' });
    return json(
      c,
      cal.extraordinary.map((s) => ({
        sq_sessao: s.sq,
        dt_sessao: `${isoDay(s.day)} 10:00:00`,
        ds_sessao: `Sessão Extraordinária de ${brDay(s.day)}`,
        tp_sessao: 'E',
      })),
    );
  });

  // Titles come from ordinaryTitle, as in the JSON list, so both number a session alike.
  app.get('/sessoes/sessoes.php', (c) =>
    c.html(
      pastSessionsPage(
        cal
          .listPast(40)
          .map((s) => ({ date: brDay(s.day), weekday: weekday(s.day), title: ordinaryTitle(s), sq: s.sq })),
      ),
    ),
  );

  const EP = '/endpoints-processo';

  app.get(`${EP}/anoProcesso.php`, (c) => {
    const years: { ano: string }[] = [];
    // Newest year first, with both ends included, and each year sent as text.
    for (let y = LAST_PROCESS_YEAR; y >= FIRST_PROCESS_YEAR; y--) years.push({ ano: String(y) });
    return json(c, years);
  });

  // Types at positions 0, 5, 10 and so on have their code in bold tags, so clients must cope with
  // markup in de_processo. Reordering PROCESS_TYPES changes which ones do.
  app.get(`${EP}/tipoProcesso.php`, (c) =>
    json(
      c,
      PROCESS_TYPES.map((t, i) => ({
        tp_processo: t.sigla,
        de_processo: i % 5 === 0 ? `<b>${t.sigla}</b> - ${t.descricao}` : `${t.sigla} - ${t.descricao}`,
      })),
    ),
  );

  app.get(`${EP}/unidadesGestoras.php`, (c) =>
    json(
      c,
      world.units.map((u) => ({
        cd_unidade: u.identificador,
        nm_unidade: u.nomeDaUnidade,
        nm_municipio: u.municipio,
        de_esfera: u.esfera,
      })),
    ),
  );

  // All given conditions must hold together. With none given, the whole register comes back in one
  // answer, without paging.
  app.get(`${EP}/avancada.php`, (c) => {
    // the literal text null (or a missing key) sets no condition
    const q = (k: string): string | undefined => {
      const v = c.req.query(k);
      // An empty value is still a condition: "ano=" compares each year with empty text and finds
      // nothing.
      return v === undefined || v === 'null' ? undefined : v;
    };
    const ano = q('ano');
    const tipo = q('tp_processo');
    const unidade = q('cd_unidade');
    const assunto = q('assunto');
    const interessado = q('interessado');
    // Search values are normalised once here, not again for each process. The type must then match
    // the whole code, while subject, unit name and party name match on any part.
    const tipoU = tipo?.trim().toUpperCase();
    const unidadeF = unidade === undefined ? undefined : fold(unidade);
    const assuntoF = assunto === undefined ? undefined : fold(assunto);
    const interessadoF = interessado === undefined ? undefined : fold(interessado);
    // A unit can be given by identifier, by code or by part of its name. unidade! holds because
    // unidadeF is undefined exactly when unidade is. A party id with no record counts as an empty
    // name.
    const hit = (b: ProcessBase) =>
      (ano === undefined || String(b.year) === ano.trim()) &&
      (tipoU === undefined || b.type.sigla === tipoU) &&
      (unidadeF === undefined ||
        String(b.unit.identificador) === unidade!.trim() ||
        b.unit.codigo === unidade!.trim() ||
        fold(b.unit.nomeDaUnidade).includes(unidadeF)) &&
      (assuntoF === undefined || fold(b.assunto).includes(assuntoF)) &&
      (interessadoF === undefined ||
        b.partyIds.some((id) => fold(world.partyById(id)?.nome ?? '').includes(interessadoF)));
    // filter returns a new array, so sort leaves the register's own order alone. Latest entry day
    // comes first, and on equal days the higher nuProcsaida.
    const found = world.register.bases
      .filter(hit)
      .sort((a, b) => b.entryDay - a.entryDay || b.nuProcsaida - a.nuProcsaida);
    return json(c, found.map(listItem));
  });

  // Anything but 1 to 12 digits, after trimming, counts as no process, so Number() never sees
  // other text.
  const byNumber = (c: SimCtx): ProcessBase | undefined => {
    const v = (c.req.query('processo') ?? '').trim();
    return /^\d{1,12}$/.test(v) ? world.process(Number(v)) : undefined;
  };
  // An unknown or malformed number gets an empty list with the usual success status, not a 404;
  // render runs only for a process that was found.
  const perProcess = (path: string, render: (b: ProcessBase) => unknown[]) =>
    app.get(`${EP}/${path}`, (c) => {
      const b = byNumber(c);
      return json(c, b ? render(b) : []);
    });
  perProcess('processo.php', (b) => generalInfo(world, b));
  perProcess('fluxo.php', (b) => flowEntries(world, b));
  perProcess('interessados.php', (b) => partyEntries(world, b));
  perProcess('procuradores.php', (b) => attorneyEntries(world, b));
  perProcess('apensados.php', (b) => attachedEntries(world, b));
  perProcess('historico.php', (b) => historyEntries(world, b));
}
