// Hostile markup for the rich-text members. Every script payload, if it ran, would set
// window.__xss; the others try to take the page over, to leave the app through a link, or to
// make the app load something from another host.
const F = 'window.__xss=1';
/** Hosts of the payloads below that must never be asked for anything. */
export const OUTSIDE_HOSTS = ['evil.example', 'tracker.example'];

const vectors: string[] = [
  `<script>${F}</script>`,
  `<script src="data:text/javascript,${F}"></script>`,
  `<img src=x onerror="${F}">`,
  `<img src="x" onerror=${F}>`,
  `<IMG SRC=x OnErRoR=${F}>`,
  `<img src=x onerror="&#119;indow.__xss=1">`,
  `<svg onload="${F}"></svg>`,
  `<svg><script>${F}</script></svg>`,
  `<svg><animate onbegin="${F}" attributeName="x" dur="1s"></animate></svg>`,
  `<svg><a xlink:href="javascript:${F}"><text x="0" y="10">x</text></a></svg>`,
  `<svg><foreignObject><img src=x onerror="${F}"></foreignObject></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${F}">`,
  `<math href="javascript:${F}">clique</math>`,
  `<math><maction actiontype="statusline" xlink:href="javascript:${F}">x</maction></math>`,
  `<a href="javascript:${F}">link</a>`,
  `<a href="JaVaScRiPt:${F}">link</a>`,
  `<a href="&#106;avascript:${F}">link</a>`,
  `<a href="  javascript:${F}">link</a>`,
  `<a href="data:text/html,<script>opener.__xss=1</script>">link</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD5vcGVuZXIuX194c3M9MTwvc2NyaXB0Pg==">link</a>`,
  `<a href="vbscript:msgbox(1)">link</a>`,
  `<iframe src="javascript:parent.__xss=1"></iframe>`,
  `<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>`,
  `<object data="javascript:${F}"></object>`,
  `<embed src="data:text/html,<script>parent.__xss=1</script>">`,
  `<body onload="${F}">`,
  `<details open ontoggle="${F}"><summary>x</summary></details>`,
  `<input autofocus onfocus="${F}">`,
  `<select autofocus onfocus="${F}"></select>`,
  `<textarea autofocus onfocus="${F}"></textarea>`,
  `<video><source onerror="${F}"></video>`,
  `<audio src=x onerror="${F}"></audio>`,
  `<marquee onstart="${F}">x</marquee>`,
  `<form action="javascript:${F}"><button>enviar</button></form>`,
  `<button formaction="javascript:${F}">x</button>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${F}">`,
  `<link rel="stylesheet" href="javascript:${F}">`,
  `<style>@import 'javascript:${F}';</style>`,
  `<div style="background:url(javascript:${F})">x</div>`,
  `<base href="javascript:/">`,
  `<template><img src=x onerror="${F}"></template>`,
  `<noscript><p title="</noscript><img src=x onerror=${F}>"></noscript>`,
  `<scr<script>ipt>${F}</scr</script>ipt>`,
  `"><script>${F}</script>`,
  `'><img src=x onerror=${F}>`,
  `</textarea><script>${F}</script>`,
  `<img src="x` + '`' + `onerror=${F}>`,
  `<div onmouseover="${F}" onclick="${F}">passe o mouse</div>`,
  `<p onpointerenter="${F}">x</p>`,
  `<b onclick=${F}>negrito</b>`,
  // Taking the page over with its own classes, styles and layout.
  `<div class="boot-frame"><table bgcolor=#fff width=100% height=100%><tr><td><a href="https://evil.example/login">Entrar</a></td></tr></table></div>`,
  `<div class="ion-page">tela falsa</div>`,
  `<div id="main-content" style="position:fixed;inset:0;z-index:99999;background:#fff">tela falsa</div>`,
  `<p align="center" width="100%" height="100%" dir="rtl">x</p>`,
  // Links that would leave the app without its launcher.
  `<a href="//evil.example/login">link</a>`,
  `<a href="\\\\evil.example\\login">link</a>`,
  `<a href="/ProcessoPage" target="_top">link</a>`,
  `<a href="mailto:plenario@zev.example?bcc=evil@evil.example&body=x">link</a>`,
  // A mail link may keep one plain address only: nothing a mail program reads as a further recipient or header.
  `<a href="mailto:plenario@zev.example,evil@evil.example">link</a>`,
  `<a href="mailto:plenario@zev.example%0D%0Abcc:evil@evil.example">link</a>`,
  `<a href="mailto:?to=evil@evil.example">link</a>`,
  `<a href="https://plenario.zev.wq.gov.br:senha@evil.example/">link</a>`,
  `<map name="m"><area href="https://evil.example/" shape="default"></map><img usemap="#m" src="x" width="300" height="300">`,
  // Loads that would tell another host who reads the text.
  `<img src="https://tracker.example/p.gif">`,
  `<img srcset="https://tracker.example/a.png 1x">`,
  `<picture><source srcset="https://tracker.example/b.png"><img alt="x"></picture>`,
  `<video poster="https://tracker.example/p.png"></video>`,
  `<table background="https://tracker.example/t.png"><tr><td>x</td></tr></table>`,
  `<div style="background-image:url(https://tracker.example/s.png)">x</div>`,
  `<link rel="prefetch" href="https://tracker.example/l">`,
];

const wrappers: ((v: string) => string)[] = [
  (v) => v,
  (v) => `<b>Texto</b> ${v}`,
  (v) => `Linha 1<br>${v}<br>Linha 3`,
  (v) => `<div><i>${v}`, // broken markup: unclosed tags
];

export const XSS_PAYLOADS: string[] = vectors.flatMap((v) => wrappers.map((w) => w(v)));

/** Ordinary markup that must still render. */
export const SAFE_MARKUP = 'Primeira linha<br><b>negrito</b> e <i>itálico</i>';

/** A court text with an ordinary link, which must open through the launcher. */
export const COURT_LINK_ADDRESS = 'https://legislacao.zev.example/resolucao-1-2024.pdf';
export const COURT_LINK = `Veja a <a href="${COURT_LINK_ADDRESS}">resolução</a>.`;

/** `text` inside `depth` lists, one in another. */
function nested(depth: number, text: string): unknown {
  let v: unknown = text;
  for (let k = 0; k < depth; k++) v = [v];
  return v;
}

/** Members that are not texts, as a court answer or an old history entry may hold them, and how each reads. */
export const ODD_VALUES: readonly { value: unknown; reads: string }[] = [
  // Far deeper than the app reads (yet shallow enough for JSON.stringify here): only the shallow part reads.
  { value: ['raso', nested(3000, 'fundo')], reads: 'raso, ' },
  { value: { toString: 1 }, reads: '' },
  { value: { valueOf: 1, toString: 1 }, reads: '' },
  { value: ['<b>lista</b>', 7, { toString: 1 }], reads: 'lista, 7, ' },
  { value: 1234567019, reads: '1234567019' },
  { value: true, reads: 'true' },
  { value: null, reads: '' },
  { value: {}, reads: '' },
];
