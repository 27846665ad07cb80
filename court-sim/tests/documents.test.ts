/*
 * Requests generated PDFs and HTML pages from an in-process simulator and checks what a browser
 * would receive. One simulator with a fixed date serves the whole file, which is what makes
 * "today" and "tomorrow" stable in the gazette cases. PDF answers go through a shared helper that
 * parses the bytes and hands back the title, while pages are checked as text. Refusals are checked
 * by status alone, except for the login, which must also carry a message.
 */
import { describe, expect, it } from 'vitest';
import { PDFDocument } from 'pdf-lib';
import * as F from '../src/data/fixtures.js';
import { FIXED_TODAY, makeSim } from './helpers.js';

const sim = makeSim();

/**
 * Parses the body with pdf-lib, so bytes that only carry the right content type do not pass. It
 * reads the response body, which can be done once, and it insists on status 200, so expected 404
 * answers must not be sent through it.
 */
async function pdfTitle(res: Response): Promise<string | undefined> {
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/pdf');
  const doc = await PDFDocument.load(new Uint8Array(await res.arrayBuffer()));
  expect(doc.getPageCount()).toBeGreaterThan(0);
  return doc.getTitle();
}

describe('documents', () => {
  it.each([
    ['2019-03-05', 200],
    [F.FIRST_GAZETTE_EDITION, 200],
    [FIXED_TODAY, 200],
    ['2008-05-02', 404], // a Friday before the first edition
    ['2019-03-09', 404], // Saturday
    ['2026-12-24', 404], // tomorrow
    ['2019-02-30', 404],
  ])('serves the gazette edition of %s with %i', async (day, status) => {
    // The day goes into the file name in ISO form, while the title shows it reversed: 2019-03-05
    // must give 05/03/2019. The last row, 2019-02-30, has the right shape but is no calendar day,
    // so matching the pattern is not enough to get an edition.
    const res = await sim.get(`/Diario/gavrel${day}.pdf`);
    // Leaves before the title check, because pdfTitle would fail on any status other than 200.
    if (status === 404) return expect(res.status).toBe(404);
    const [y, m, d] = day.split('-');
    expect(await pdfTitle(res)).toBe(`Diário Oficial Eletrônico do ZEV/WQ — ${d}/${m}/${y}`);
  });

  it('serves process PDFs that exist and 404 for the unreachable and unknown ones', async () => {
    expect(await pdfTitle(await sim.get(`/pecas/${F.PROCESS_FULL.nuProcsaida}.pdf`))).toContain(
      F.PROCESS_FULL.formatted,
    );
    const detail = await sim.getJson(
      `/e-dornal/rest/consultaProcesso/getInfoProcessoConsultaPublica/${F.PROCESS_PDF_UNREACHABLE.nuProcsaida}`,
    );
    // The detail still publishes a link for this process, although fetching it gives 404. A client
    // therefore cannot conclude from the presence of urlPecasPDF that the document can be opened.
    // The host is localhost because the request is handled in-process.
    expect(detail.urlPecasPDF).toBe(`http://localhost/pecas/${F.PROCESS_PDF_UNREACHABLE.nuProcsaida}.pdf`);
    expect((await sim.get(`/pecas/${F.PROCESS_PDF_UNREACHABLE.nuProcsaida}.pdf`)).status).toBe(404);
    expect((await sim.get(`/pecas/${F.PROCESS_PHYSICAL.nuProcsaida}.pdf`)).status).toBe(404);
    expect((await sim.get(`/pecas/${F.UNKNOWN_PROCESS}.pdf`)).status).toBe(404);
  });

  it('generates votes for known codes only', async () => {
    const [code] = F.VOTE_CODES_OF_SESSION_816;
    // The viewing address answers with the plain text OK, and the document itself has its own
    // address containing the same code. Both must refuse the unknown code, so the two routes have
    // to agree on which codes exist.
    const ok = await sim.get(`/zev_sessoes/view_voto?cod_voto=${code}&token=abc`);
    expect([ok.status, await ok.text()]).toEqual([200, 'OK']);
    expect((await sim.get(`/zev_sessoes/view_voto?cod_voto=${F.UNKNOWN_VOTE_CODE}&token=abc`)).status).toBe(404);
    expect(await pdfTitle(await sim.get(`/zev_sessoes/voto_${code}_.pdf`))).toContain('Proposta de voto');
    expect((await sim.get(`/zev_sessoes/voto_${F.UNKNOWN_VOTE_CODE}_.pdf`)).status).toBe(404);
  });

  it('refuses every login', async () => {
    const res = await sim.post('/qpx/rest/token/login', { matricula: '1', senha: 'x' });
    expect(res.status).toBe(401);
    expect(await res.json()).toHaveProperty('mensagem');
  });
});

describe('web pages', () => {
  it.each([
    ['/portal/', 'Portal do ZEV/WQ'],
    ['/ouvidoria', 'Ouvidoria'],
    ['/ouvidoria/orgaos/809/PAP/pap_questionario_publico.php', 'Comunicação de irregularidade'],
    ['/ouvidoria/orgaos/809/fale_ouvidor_site.php', 'Reclamação, Sugestão, Elogio ou Solicitação'],
    ['/ouvidoria/orgaos/809/fale_ouvidor_transparencia.php', 'Lei de Acesso à Informação - Lei 12.527'],
    ['/ouvidoria/orgaos/809/fale_ouvidor_assedio.php', 'Comunicação de Suposto Assédio ou Discriminação'],
    ['/ouvidoria/orgaos/809/comunicacao_condutas_funcionais.php', 'Desvio funcional - Corregedoria ZEV/WQ'],
    ['/ouvidoria/orgaos/809/comunicacao_fraudes.php', 'Programa de Integridade ZEV/WQ - Fraude ou Corrupção'],
    ['/ouvidoria/consulta_comunicacao.php', 'Acompanhamento de comunicação'],
    ['/forms/pesquisa-opiniao', 'Pesquisa de Opinião'],
    ['/zev-virtual', 'ZEV Virtual'],
  ])('serves %s titled %j, frameable', async (path, title) => {
    const res = await sim.get(path);
    expect(res.status).toBe(200);
    // headers.get returns null when a header is absent. An X-Frame-Options header could stop a
    // browser from showing the page inside a frame of another site.
    expect(res.headers.get('x-frame-options')).toBeNull();
    const html = await res.text();
    expect(html).toContain('lang="pt-BR"');
    // The title tag is left open in the expected text, so a suffix may follow the title, whereas
    // the heading below has to match in full.
    expect(html).toContain(`<title>${title}`);
    expect(html).toContain(`<h1>${title}</h1>`);
  });

  it('answers the forms and 404 for unknown ombudsman pages', async () => {
    // Calls the app directly because the post helper labels its body as JSON. The body is
    // form-encoded text, in which ol%C3%A1 stands for "olá".
    const sent = await sim.app.request('/ouvidoria/orgaos/809/fale_ouvidor_site.php', {
      method: 'POST',
      body: 'mensagem=ol%C3%A1',
    });
    expect(await sent.text()).toMatch(/Protocolo nº \d{4}\/\d{6}/);
    expect((await sim.get('/ouvidoria/orgaos/809/nada.php')).status).toBe(404);
  });

  it('stands in for the live player, showing the channel escaped', async () => {
    // The channel decodes to a complete script element. Escaped, it shows up as &lt;script&gt;,
    // which the count of literal script tags below does not match; inserted raw, it would raise
    // that count to two.
    const html = await (await sim.get('/embed/live_stream?channel=%3Cscript%3Ealert(1)%3C%2Fscript%3E')).text();
    expect(html).toContain('Transmissão simulada');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Its one script is the player's own clock.
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).not.toContain('alert(1)</script>');
    expect(await (await sim.get(`/embed/live_stream?channel=${F.VIDEO_CHANNEL_ID}`)).text()).toContain(
      F.VIDEO_CHANNEL_ID,
    );
  });

  it('answers / with the portal when it serves no app', async () => {
    expect(await (await sim.get('/')).text()).toContain('Portal do ZEV/WQ');
  });
});
