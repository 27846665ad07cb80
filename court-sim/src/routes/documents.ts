// Documents (gazette editions, process PDFs, legislation, votes), the token
// login and the plain web pages.
import { hash32 } from '../rng.js';
import { brDay, epochAt, parseIsoDay } from '../dates.js';
import { RAPPORTEURS } from '../data/catalog.js';
import { editionNumber, isEditionDay } from '../data/gazette.js';
import { isPortalHost, json, pdf, type SimApp, type SimContext } from '../context.js';
import { plainText } from '../pdf.js';
import {
  formAnswer,
  livePlayerPage,
  OMBUDSMAN_SERVICES,
  ombudsmanHome,
  ombudsmanService,
  onlineServicesPage,
  portalPage,
  surveyPage,
} from '../pages.js';
import { voteDocument } from './court.js';

/**
 * Indexed by month number minus one: "03" in a date becomes 3 and picks MONTHS[2], março. The
 * order must therefore stay that of the calendar.
 */
const MONTHS = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/**
 * The PDF routes share one order of steps: match the file name against an anchored pattern, look
 * the document up, answer 404 if either fails, and only then ask for the bytes. Gazette, process
 * and legislation keys each carry their own prefix, because they all go through the same pdfs
 * object and a process and a norm can have the same number.
 */
export function documentRoutes(app: SimApp, ctx: SimContext, opts: { portalAtRoot: boolean }): void {
  const { world, pdfs } = ctx;

  // Any login gets 401; the body is not read, so no credentials can succeed here.
  app.post('/qpx/rest/token/login', (c) => json(c, { mensagem: 'Usuário ou senha inválidos.' }, 401));

  // Only tells whether the vote exists; its file comes from the route below. This route has to be
  // registered first, because /:file also matches view_voto and would answer 404 for it.
  app.get('/zev_sessoes/view_voto', (c) => {
    const doc = voteDocument(ctx, c.req.query('cod_voto') ?? '');
    return doc ? c.text('OK') : c.text('Voto não encontrado', 404);
  });

  app.get('/zev_sessoes/:file', async (c) => {
    // The underscore before the extension is part of the name: voto_123_.pdf asks for vote 123. A
    // name that doesn't fit ends in the same 404 as an unknown vote.
    const m = /^voto_(\d+)_\.pdf$/.exec(c.req.param('file'));
    const doc = m ? voteDocument(ctx, m[1]) : undefined;
    if (!doc) return c.text('Arquivo não encontrado', 404);
    return pdf(c, await doc.bytes(), `voto_${doc.code}_.pdf`);
  });

  app.get('/Diario/:file', async (c) => {
    const m = /^gavrel(\d{4}-\d{2}-\d{2})\.pdf$/.exec(c.req.param('file'));
    // The pattern checks only the digit layout, so month 13 still reaches parseIsoDay. The test
    // below compares with undefined because a day is a number, and day 0 would be falsy. It also
    // runs before the PDF lookup, against today's date as it stands at each request.
    const day = m ? parseIsoDay(m[1]) : undefined;
    if (day === undefined || !isEditionDay(day, world.today())) return c.text('Edição não encontrada', 404);
    const bytes = await pdfs.get(`gavrel-${day}`, () => {
      const edition = editionNumber(day);
      const [dd, mm, yy] = brDay(day).split('/');
      // Number() drops the leading zero of the day, so 05/03/2026 reads "5 de março de 2026". The
      // Portaria number takes only the day as input: a remainder of 57 becomes 157 and is written
      // 0157.
      return {
        title: `Diário Oficial Eletrônico do ZEV/WQ — ${brDay(day)}`,
        subtitle: `GAVREL - Edição nº ${edition} - Vila Serena, ${Number(dd)} de ${MONTHS[Number(mm) - 1]} de ${yy}`,
        sections: [
          {
            heading: 'Atos da Presidência',
            lines: [
              `Portaria N.RV-${String((hash32('p', day) % 900) + 100).padStart(4, '0')}/${yy}: designa servidores para compor comissão de fiscalização.`,
            ],
          },
          {
            heading: 'Decisões do Tribunal Pleno',
            lines: ['Extratos dos acórdãos e decisões singulares publicados nesta edição.'],
          },
          {
            heading: 'Licitações e Contratos',
            lines: ['Extrato de contrato de prestação de serviços de manutenção predial.'],
          },
        ],
        footer: 'Documento assinado digitalmente. Publicação oficial do Tribunal de Contas do Estado de Orvalia.',
        date: new Date(epochAt(day)),
      };
    });
    // m cannot be null here, since without a match day is undefined and the route has already
    // returned.
    return pdf(c, bytes, `gavrel${m![1]}.pdf`);
  });

  app.get('/pecas/:file', async (c) => {
    // Twelve digits at most keep Number() exact. Leading zeros are dropped, so 000123.pdf finds
    // process 123, shares its PDF key and is sent as that process's own file name.
    const m = /^(\d{1,12})\.pdf$/.exec(c.req.param('file'));
    const b = m ? world.process(Number(m[1])) : undefined;
    // A process that exists but whose pdf mark is not 'ok' gets the same 404 as an unknown one.
    if (!b || b.pdf !== 'ok') return c.text('Documento não encontrado', 404);
    const bytes = await pdfs.get(`pecas-${b.nuProcsaida}`, () => {
      const d = world.detail(b);
      return {
        title: `Processo ${b.formatted}`,
        subtitle: `${b.type.descricao} - Relator: ${RAPPORTEURS[b.relator].nome}`,
        sections: [
          { heading: 'Unidade Gestora', lines: [b.unit.nomeDaUnidade] },
          { heading: 'Assunto', lines: [plainText(b.assunto)] },
          {
            heading: 'Partes',
            lines: d.partes.map((p) => `${p.party.nome || '(sem nome)'} - ${p.condicao} - ${p.party.cpfCnpj}`),
          },
          { heading: 'Peças', lines: d.historico.map((h, i) => `Peça ${i + 1}: ${h.evento} (${brDay(h.day)})`) },
        ],
        footer: 'Cópia para consulta pública.',
        date: new Date(epochAt(b.entryDay)),
      };
    });
    return pdf(c, bytes, `${b.nuProcsaida}.pdf`);
  });

  app.get('/legislacao/:file', async (c) => {
    const m = /^(\d{1,6})\.pdf$/.exec(c.req.param('file'));
    // The number in the address is a position counted from 1: 1.pdf is legislation[0]. 0.pdf looks
    // up index -1, which gives undefined and so 404, as does a number past the end.
    const norm = m ? world.legislation[Number(m[1]) - 1] : undefined;
    if (!norm) return c.text('Documento não encontrado', 404);
    const bytes = await pdfs.get(`legislacao-${norm.id}`, () => ({
      title: norm.nome,
      subtitle: `Publicada em ${brDay(norm.day)}`,
      sections: [
        { heading: 'Ementa', lines: [norm.ementa.trim()] },
        {
          lines: [
            'O TRIBUNAL DE CONTAS DO ESTADO DE ORVALIA, no uso de suas atribuições constitucionais e legais, RESOLVE:',
          ],
        },
        {
          lines: [
            'Art. 1º Fica aprovado o disposto na ementa, na forma deste ato.',
            'Art. 2º Este ato entra em vigor na data de sua publicação.',
          ],
        },
      ],
      date: new Date(epochAt(norm.day)),
    }));
    return pdf(c, bytes, `${norm.id}.pdf`);
  });

  // ------------------------------------------------------------ pages
  app.get('/', async (c, next) => (opts.portalAtRoot || isPortalHost(c) ? c.html(portalPage()) : next()));
  // Both spellings are registered, here and for /ouvidoria, because Hono by default treats a
  // trailing slash as a different path.
  app.get('/portal', (c) => c.html(portalPage()));
  app.get('/portal/', (c) => c.html(portalPage()));
  app.get('/ouvidoria', (c) => c.html(ombudsmanHome()));
  app.get('/ouvidoria/', (c) => c.html(ombudsmanHome()));
  app.on(['GET', 'POST'], '/ouvidoria/*', async (c) => {
    // What follows the prefix is the key of the service, such as consulta_comunicacao.php, and the
    // same key selects its form page.
    const path = c.req.path.slice('/ouvidoria/'.length);
    const title = OMBUDSMAN_SERVICES[path];
    if (!title)
      return c.html(formAnswer('Página não encontrada', 'O endereço informado não existe na Ouvidoria.'), 404);
    if (c.req.method === 'GET') return c.html(ombudsmanService(path));
    const body = await c.req.text();
    // Communications are not stored, so a lookup finds nothing, whatever protocol and code are
    // sent.
    if (path === 'consulta_comunicacao.php') {
      return c.html(formAnswer(title, 'Nenhuma comunicação encontrada para o protocolo e o código informados.'));
    }
    // The current time goes into the hash with the body, so the same text sent again later can get
    // another number. A remainder of 4321 in 2026 gives 2026/004321.
    const protocolo = `${new Date().getFullYear()}/${String(hash32(body, Date.now()) % 1_000_000).padStart(6, '0')}`;
    return c.html(formAnswer(title, `Comunicação registrada. Protocolo nº ${protocolo}.`));
  });
  app.get('/forms/pesquisa-opiniao', (c) => c.html(surveyPage()));
  app.post('/forms/pesquisa-opiniao', (c) =>
    c.html(formAnswer('Pesquisa de Opinião', 'Obrigado por sua participação.')),
  );
  app.get('/zev-virtual', (c) => c.html(onlineServicesPage()));
  app.get('/embed/live_stream', (c) => c.html(livePlayerPage(c.req.query('channel') ?? '')));
}
