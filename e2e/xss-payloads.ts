// Hostile markup for the rich-text members. Every payload, if it ran, would set window.__xss.
const F = 'window.__xss=1';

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
