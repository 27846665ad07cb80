// Plain pages standing in for the court's web sites (portal, ombudsman,
// forms, live player, previous sessions). They may be framed by the app.
import { COURT, CONTACT, VIDEO_CHANNEL_ID } from './data/fixtures.js';

/**
 * Callers pass raw text. All five characters are replaced in a single pass, so the ampersands it
 * writes are not escaped again, and covering both quotes lets the result stand inside a quoted
 * attribute. The "!" holds as long as the character class and the map list the same characters.
 */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Placed inside each document that page builds, so those pages need no second request for a
 * stylesheet. It goes in unescaped and must not contain a closing style tag.
 */
const STYLE = `
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f1f0;color:#222}
header{background:#5c3833;color:#fff;padding:14px 18px}
header h1{margin:0;font-size:1.25rem}
header p{margin:4px 0 0;font-size:.85rem;opacity:.9}
main{padding:16px 18px;max-width:760px}
a{color:#5c3833}
ul.links li{margin:8px 0}
table{border-collapse:collapse;width:100%;background:#fff}
td,th{border:1px solid #ddd;padding:6px 8px;text-align:left;font-size:.9rem}
form label{display:block;margin:10px 0 4px;font-weight:600}
form input,form textarea,form select{width:100%;box-sizing:border-box;padding:8px;font:inherit}
button{margin-top:14px;padding:10px 16px;background:#5c3833;color:#fff;border:0;border-radius:4px;font:inherit}
footer{padding:16px 18px;font-size:.8rem;color:#555}`;

/** A whole page; `bodyHtml` is built by this module from escaped parts only. */
export function page(title: string, bodyHtml: string, subtitle = 'Tribunal de Contas do Estado de Orvalia'): string {
  // title and subtitle are escaped here, so callers must pass them raw, while bodyHtml goes in
  // untouched. The browser title gets the court's suffix unless it already names the court:
  // "Ouvidoria" becomes "Ouvidoria - ZEV/WQ", but "Portal do ZEV/WQ" stays as it is. The visible
  // heading shows the title without a suffix.
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title.includes('ZEV/WQ') ? title : `${title} - ZEV/WQ`)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${esc(title)}</h1><p>${esc(subtitle)}</p></header>
<main>
${bodyHtml}
</main>
<footer>${esc(COURT.fullName)} - ${esc(COURT.streetLine)} - ${esc(COURT.city)} (WQ) - Telefone ${esc(CONTACT.phone)}</footer>
</body>
</html>`;
}

/**
 * The links start at the root of the site, so they work under whatever host and port served the
 * page.
 */
export function portalPage(): string {
  return page(
    'Portal do ZEV/WQ',
    `<p>Bem-vindo ao portal do ${esc(COURT.fullName)}.</p>
<ul class="links">
<li><a href="/ouvidoria">Ouvidoria</a></li>
<li><a href="/sessoes/sessoes.php">Sessões anteriores</a></li>
<li><a href="/zev-virtual">ZEV Virtual - serviços online</a></li>
<li><a href="/forms/pesquisa-opiniao">Pesquisa de Opinião</a></li>
</ul>`,
  );
}

/**
 * Each key is the part of the address after /ouvidoria/. ombudsmanHome builds its links from the
 * keys and ombudsmanService finds the title by the same key, so changing one moves both the link
 * and the lookup. The order written here is the order of the list on the page.
 */
export const OMBUDSMAN_SERVICES: Record<string, string> = {
  'orgaos/809/PAP/pap_questionario_publico.php': 'Comunicação de irregularidade',
  'orgaos/809/fale_ouvidor_site.php': 'Reclamação, Sugestão, Elogio ou Solicitação',
  'orgaos/809/fale_ouvidor_transparencia.php': 'Lei de Acesso à Informação - Lei 12.527',
  'orgaos/809/fale_ouvidor_assedio.php': 'Comunicação de Suposto Assédio ou Discriminação',
  'orgaos/809/comunicacao_condutas_funcionais.php': 'Desvio funcional - Corregedoria ZEV/WQ',
  'orgaos/809/comunicacao_fraudes.php': 'Programa de Integridade ZEV/WQ - Fraude ou Corrupção',
  'consulta_comunicacao.php': 'Acompanhamento de comunicação',
};

export function ombudsmanHome(): string {
  // The path is escaped too, because it is written inside a quoted href.
  const items = Object.entries(OMBUDSMAN_SERVICES)
    .map(([path, title]) => `<li><a href="/ouvidoria/${esc(path)}">${esc(title)}</a></li>`)
    .join('\n');
  return page(
    'Ouvidoria',
    `<p>A Ouvidoria do ZEV/WQ recebe comunicações de irregularidades, reclamações, sugestões, elogios e pedidos de informação.</p>
<ul class="links">
${items}
<li><a href="/forms/pesquisa-opiniao">Pesquisa de Opinião</a></li>
</ul>
<p>E-mail: ${esc(CONTACT.ombudsmanEmail)} - WhatsApp: ${esc(CONTACT.whatsapp)}</p>`,
    'Ouvidoria do Tribunal de Contas do Estado de Orvalia',
  );
}

/**
 * path must be a key of OMBUDSMAN_SERVICES: page calls includes on the title found here, which an
 * unlisted path would leave undefined.
 */
export function ombudsmanService(path: string): string {
  const title = OMBUDSMAN_SERVICES[path];
  if (path === 'consulta_comunicacao.php') {
    // The form has no action, so the browser posts it back to the address the page came from; the
    // route for that address has to take POST as well as GET. The required marks are enforced by
    // the browser alone.
    return page(
      title,
      `<form method="post">
<label for="protocolo">Número do protocolo</label>
<input id="protocolo" name="protocolo" required placeholder="2026/000123">
<label for="codigo">Código de acesso</label>
<input id="codigo" name="codigo" required>
<button type="submit">Consultar</button>
</form>`,
      'Ouvidoria do Tribunal de Contas do Estado de Orvalia',
    );
  }
  // The other services share this one form and differ just in their title. Name and e-mail are
  // optional, the description is not.
  return page(
    title,
    `<p>Preencha o formulário abaixo. A identificação é opcional.</p>
<form method="post">
<label for="nome">Nome (opcional)</label>
<input id="nome" name="nome">
<label for="email">E-mail (opcional)</label>
<input id="email" name="email" type="email">
<label for="mensagem">Descrição</label>
<textarea id="mensagem" name="mensagem" rows="6" required></textarea>
<button type="submit">Enviar</button>
</form>`,
    'Ouvidoria do Tribunal de Contas do Estado de Orvalia',
  );
}

/**
 * Both arguments are plain text. Escaping them beforehand would make the entities themselves show
 * on the page.
 */
export function formAnswer(title: string, text: string): string {
  return page(title, `<p>${esc(text)}</p><p><a href="/ouvidoria">Voltar à Ouvidoria</a></p>`);
}

export function surveyPage(): string {
  // The options have no value attribute, so what the browser submits is the label itself, such as
  // "Muito satisfeito".
  const opts = ['Muito satisfeito', 'Satisfeito', 'Indiferente', 'Insatisfeito', 'Muito insatisfeito']
    .map((o) => `<option>${esc(o)}</option>`)
    .join('');
  return page(
    'Pesquisa de Opinião',
    `<form method="post">
<label for="avaliacao">Como avalia o atendimento da Ouvidoria?</label>
<select id="avaliacao" name="avaliacao">${opts}</select>
<label for="comentario">Comentários</label>
<textarea id="comentario" name="comentario" rows="4"></textarea>
<button type="submit">Enviar</button>
</form>`,
  );
}

/**
 * Fixed text without links or forms: the services are named but lead nowhere.
 */
export function onlineServicesPage(): string {
  return page(
    'ZEV Virtual',
    `<p>Serviços online do ZEV/WQ para jurisdicionados e procuradores: peticionamento eletrônico, pedidos de sustentação oral e de preferência, acompanhamento de prazos.</p>
<ul class="links">
<li>Peticionamento eletrônico</li>
<li>Pedido de sustentação oral</li>
<li>Pedido de preferência</li>
<li>Certidões</li>
</ul>
<p>O acesso exige cadastro prévio no Tribunal.</p>`,
  );
}

/**
 * A document of its own instead of a call to page, since the player fills the whole frame without
 * header or footer. An empty channel falls back to VIDEO_CHANNEL_ID. The clock in the script
 * starts when the page loads and is worked out from the time difference on each tick, so a delayed
 * timer does not make it drift: 3725 seconds show as 01:02:05.
 */
export function livePlayerPage(channel: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Transmissão ao vivo - ZEV/WQ</title>
<style>
html,body{margin:0;height:100%;background:#000;color:#eee;font-family:system-ui,sans-serif}
.player{display:flex;flex-direction:column;align-items:center;justify-content:center;height:100%;min-height:180px;background:#111;text-align:center}
.live{background:#c00;color:#fff;font-weight:700;padding:2px 8px;border-radius:3px;font-size:.8rem}
.ch{font-size:.85rem;opacity:.75;margin-top:8px}
</style>
</head>
<body>
<div class="player" role="img" aria-label="Player de vídeo">
<p><span class="live">AO VIVO</span></p>
<p>Sessão plenária do ZEV/WQ</p>
<p class="ch">Canal: ${esc(channel || VIDEO_CHANNEL_ID)}</p>
<p class="ch">Transmissão simulada</p>
<p class="ch" id="tempo" aria-live="off">Carregando...</p>
</div>
<script>
// Stands in for the platform's player script: the elapsed time of the broadcast.
(function () {
  var start = Date.now();
  var out = document.getElementById('tempo');
  function tick() {
    var s = Math.floor((Date.now() - start) / 1000);
    var two = function (n) { return (n < 10 ? '0' : '') + n; };
    out.textContent = 'No ar há ' + two(Math.floor(s / 3600)) + ':' + two(Math.floor(s / 60) % 60) + ':' + two(s % 60);
  }
  tick();
  setInterval(tick, 1000);
})();
</script>
</body>
</html>`;
}

/**
 * Sunday comes first, the same numbering as Date's getDay, so weekday 1 gives "Segunda-feira".
 */
const WEEKDAYS = ['Domingo', 'Segunda-feira', 'Terça-feira', 'Quarta-feira', 'Quinta-feira', 'Sexta-feira', 'Sábado'];

/**
 * Rows appear in the order given, and an empty list leaves the table with its heading alone.
 * weekday must be from 0 to 6, because esc needs a text to work on. sq is a number by its type and
 * is written without escaping.
 */
export function pastSessionsPage(rows: { date: string; weekday: number; title: string; sq: number }[]): string {
  const body = rows
    .map(
      (r) =>
        `<tr><td>${esc(r.date)}</td><td>${esc(WEEKDAYS[r.weekday])}</td><td>${esc(r.title)}</td><td>${r.sq}</td></tr>`,
    )
    .join('\n');
  return page(
    'Sessões anteriores',
    `<p>As sessões ordinárias do ZEV/WQ ocorrem nas segundas e quartas-feiras, com início às 14 horas.</p>
<table>
<thead><tr><th>Data</th><th>Dia</th><th>Sessão</th><th>Nº</th></tr></thead>
<tbody>
${body}
</tbody>
</table>`,
  );
}
