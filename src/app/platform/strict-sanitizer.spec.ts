/*
 * Pins the exact markup the strict filter returns, and how values that are not texts are read
 * before it. Tables run `StrictSanitizer` in the HTML context, then with odd values, and a further
 * test covers values marked as trusted and the URL context. The last part calls `textoSeguro`
 * directly, including lists nested past its depth limit, and counts the diagnostic lines that
 * adds.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import { StrictSanitizer } from './strict-sanitizer';
import { DiagnosticLog } from './diagnostic-log';
import { textoSeguro } from '../shared/value-text';

describe('StrictSanitizer', () => {
  // `StrictSanitizer` is not provided in root, so it has to be listed here. It is a function
  // because each test needs its own configured module.
  const sanitizer = () => {
    TestBed.configureTestingModule({ providers: [StrictSanitizer, { provide: DOCUMENT, useValue: document }] });
    return TestBed.inject(StrictSanitizer);
  };

  // Which path a text takes shows in its entities. Output with only plain kept tags returns
  // straight from Angular's sanitizer, so `á` stays `&#225;`. An `h3` or an attribute forces the
  // second parse, which writes `í` or a line break literally. In the `boot-frame` row, `table` and
  // `tr` each become a `div`, the `tbody` added by the parser vanishes, and the cell leaves a
  // space after its link.
  it.each([
    // Links: absolute web addresses only, written out as the browser reads them.
    ['<a href="data:text/html,<script>x()</script>">a</a>', '<a>a</a>'],
    ['<a href="javascript:x()">a</a>', '<a>a</a>'],
    ['<a href="  vbscript:x">a</a>', '<a>a</a>'],
    ['<a href="https://zev.example/x">a</a>', '<a href="https://zev.example/x">a</a>'],
    ['<a href="HTTPS://Zev.Example">a</a>', '<a href="https://zev.example/">a</a>'],
    ['<a href="//evil.example/login">a</a>', '<a>a</a>'],
    ['<a href="\\\\evil.example\\login">a</a>', '<a>a</a>'],
    ['<a href="/doc/1.pdf">a</a>', '<a>a</a>'],
    ['<a href="#topo">a</a>', '<a>a</a>'],
    // A mail link keeps one plain address and nothing a mail program reads as more.
    ['<a href="mailto:ouvidoria@zev.example">a</a>', '<a href="mailto:ouvidoria@zev.example">a</a>'],
    ['<a href="MAILTO:Ouvidoria@Zev.Example">a</a>', '<a href="mailto:Ouvidoria@Zev.Example">a</a>'],
    ['<a href="mailto:a@b.c?bcc=evil@x.example">a</a>', '<a>a</a>'],
    ['<a href="mailto:a@b.example,evil@x.example">a</a>', '<a>a</a>'],
    ['<a href="mailto:a@b.example%0Abcc:evil@x.example">a</a>', '<a>a</a>'],
    ['<a href="mailto:%61@b.example">a</a>', '<a>a</a>'],
    ['<a href="mailto:a@b.example#x">a</a>', '<a>a</a>'],
    ['<a href="mailto:">a</a>', '<a>a</a>'],
    ['<a href="tel:+5548999990000">a</a>', '<a>a</a>'],
    ['<a href="https://zev.example.gov@evil.example/">a</a>', '<a>a</a>'],
    [
      '<a href="https://zev.example/" target="_top" rel="opener" download>a</a>',
      '<a href="https://zev.example/">a</a>',
    ],
    ['<map name="m"><area href="https://evil.example/" shape="default"></map>x', 'x'],
    // Nothing of the page's own look: no class, id, style or layout attribute.
    [
      '<div class="boot-frame"><table bgcolor=#fff width=100% height=100%><tr><td><a href="https://evil.example/login">Entrar</a></td></tr></table></div>',
      '<div><div><div><a href="https://evil.example/login">Entrar</a> </div></div></div>',
    ],
    ['<div class="ion-page" id="main" style="position:fixed;inset:0" align="center">x</div>', '<div>x</div>'],
    ['<p dir="rtl" title="t" lang="en">x</p>', '<p>x</p>'],
    // Nothing loads from outside.
    ['<img src="https://tracker.example/p.gif">ok', 'ok'],
    ['<img srcset="https://tracker.example/a.png 1x">ok', 'ok'],
    ['<video poster="https://tracker.example/p.png">sem vídeo</video>', 'sem vídeo'],
    ['<table background="https://tracker.example/b.png"><tr><td>c</td></tr></table>', '<div><div>c </div></div>'],
    ['<img src="data:image/svg+xml,<svg onload=x()>">', ''],
    ['<img src=x onerror="x()"><script>x()</script>ok', 'ok'],
    // What rich text needs stays as it is.
    ['linha<br><b>negrito</b> <i>itálico</i>', 'linha<br><b>negrito</b> <i>it&#225;lico</i>'],
    [
      '<ul><li>um</li><li><em>dois</em></li></ul><p><strong>três</strong></p>',
      '<ul><li>um</li><li><em>dois</em></li></ul><p><strong>tr&#234;s</strong></p>',
    ],
    ['<h3>Título</h3>texto', '<div>Título</div>texto'],
    // A revoked passage stays struck; preformatted lines keep their breaks; a rule stays a rule.
    ['<del>revogado</del> <strike>idem</strike> <s>idem</s>', '<del>revogado</del> <strike>idem</strike> <s>idem</s>'],
    ['<del class="x" datetime="2020-01-01">revogado</del>', '<del>revogado</del>'],
    ['<pre>Art. 1º\n  Art. 2º</pre>', '<pre>Art. 1&#186;&#10;  Art. 2&#186;</pre>'],
    ['<pre style="position:fixed">a\nb<span class="x">c</span></pre>', '<pre>a\nb<span>c</span></pre>'],
    ['um<hr>dois<hr class="x" style="height:900px">', 'um<hr>dois<hr>'],
    // Plain text is handed back as it is; anything with a tag or an entity is parsed.
    ['Prefeitura Municipal de São José > Saúde', 'Prefeitura Municipal de São José > Saúde'],
    ['A &amp; B &lt;script&gt;', 'A &amp; B &lt;script&gt;'],
    ['&lt;img src=x onerror=x()&gt;', '&lt;img src=x onerror=x()&gt;'],
  ])('%s → %s', (input, expected) => {
    expect(sanitizer().sanitize(SecurityContext.HTML, input)).toBe(expected);
  });

  // Values that are not strings pass through `textoSeguro` first. In the list, the unreadable
  // object becomes an empty item, so the joined text is `, <b>a</b>`, and its markup is then
  // filtered as usual. The number becomes a string without `<` or `&` and is returned unparsed.
  it.each([
    [{ toString: 1 }, ''],
    [{ valueOf: 1, toString: 1 }, ''],
    [[{ toString: 1 }, '<b>a</b>'], ', <b>a</b>'],
    [1234567019, '1234567019'],
    [true, 'true'],
    [{}, ''],
  ])('reads the member %j as %s without throwing', (value, expected) => {
    const s = sanitizer();
    expect(s.sanitize(SecurityContext.HTML, value as never)).toBe(expected);
    // The conversion applies in every context but NONE, so an object whose `toString` is not a
    // function must not throw here either.
    expect(() => s.sanitize(SecurityContext.URL, value as never)).not.toThrow();
  });

  it('keeps what was marked as trusted, and leaves other contexts to Angular', () => {
    const s = sanitizer();
    // The marked value is an object, but its bypass type keeps it away from `textoSeguro`, which
    // would read it as an object and lose the address. Angular then unwraps it for the matching
    // context.
    const trusted = s.bypassSecurityTrustResourceUrl('https://a.example/embed');
    expect(s.sanitize(SecurityContext.RESOURCE_URL, trusted)).toBe('https://a.example/embed');
    expect(s.sanitize(SecurityContext.URL, 'https://a.example/')).toBe('https://a.example/');
  });
});

describe('textoSeguro', () => {
  // An object reads as empty even when it has a working `toString`, which is not used. Inner lists
  // are joined with the same separator, and null keeps its place: `['a', 1, null, ['b']]` gives
  // `a, 1, , b`.
  it.each([
    ['texto', 'texto'],
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [['a', 1, null, ['b']], 'a, 1, , b'],
    [{ toString: () => 'x' }, ''],
    [{ toString: 1 }, ''],
  ])('%j → %j', (value, expected) => {
    expect(textoSeguro(value)).toBe(expected);
  });

  /** `text` inside `depth` lists, one in another. */
  const nested = (depth: number, text: unknown = 'fundo'): unknown => {
    let v = text;
    // Each turn wraps the value in one more list, so `nested(3)` is `[[['fundo']]]`. A loop builds
    // 5,000 levels without deep recursion.
    for (let k = 0; k < depth; k++) v = [v];
    return v;
  };

  // The outer list counts as a level: `nested(99)` inside it makes 100 and is read, while
  // `nested(100)` makes 101 and its text is dropped. The limit empties only the item that is too
  // deep; its neighbours stay.
  it.each([
    ['100 levels read whole', ['a', nested(99), 'b'], 'a, fundo, b', 0],
    ['the 101st level reads as empty', ['a', nested(100), 'b'], 'a, , b', 1],
    ['5,000 levels, twice in one value, give one line', [nested(5000), 'meio', [nested(5000)]], ', meio, ', 1],
    ['empty lists and missing items keep their places', [[], 'x', [undefined, 'y'], [[[]]]], ', x, , y, ', 0],
  ])('%s', (_case, value, expected, lines) => {
    const log = TestBed.inject(DiagnosticLog);
    // Remembers how many lines the log already holds, so that only those added by this call are
    // counted.
    const before = log.recent().length;
    expect(textoSeguro(value)).toBe(expected);
    const added = log.recent().slice(before);
    expect(added).toHaveLength(lines);
    for (const l of added) expect(l.text).toContain('nested deeper than 100 levels');
  });
});
