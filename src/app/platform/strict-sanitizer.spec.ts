import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DOCUMENT } from '@angular/common';
import { StrictSanitizer } from './strict-sanitizer';

describe('StrictSanitizer', () => {
  const sanitizer = () => {
    TestBed.configureTestingModule({ providers: [StrictSanitizer, { provide: DOCUMENT, useValue: document }] });
    return TestBed.inject(StrictSanitizer);
  };

  it.each([
    ['<a href="data:text/html,<script>x()</script>">a</a>', '<a>a</a>'],
    ['<a href="javascript:x()">a</a>', '<a>a</a>'],
    ['<a href="  vbscript:x">a</a>', '<a>a</a>'],
    ['<img src="data:image/svg+xml,<svg onload=x()>">', '<img>'],
    ['<a href="https://zev.example/x">a</a>', '<a href="https://zev.example/x">a</a>'],
    ['<a href="mailto:a@b.c">a</a>', '<a href="mailto:a@b.c">a</a>'],
    ['<a href="/doc/1.pdf">a</a>', '<a href="/doc/1.pdf">a</a>'],
    ['linha<br><b>negrito</b> <i>itálico</i>', 'linha<br><b>negrito</b> <i>it&#225;lico</i>'],
    ['<img src=x onerror="x()"><script>x()</script>ok', '<img src="x">ok'],
    // Plain text is handed back as it is; anything with a tag or an entity is parsed.
    ['Prefeitura Municipal de São José > Saúde', 'Prefeitura Municipal de São José > Saúde'],
    ['A &amp; B &lt;script&gt;', 'A &amp; B &lt;script&gt;'],
    ['&lt;img src=x onerror=x()&gt;', '&lt;img src=x onerror=x()&gt;'],
  ])('%s → %s', (input, expected) => {
    expect(sanitizer().sanitize(SecurityContext.HTML, input)).toBe(expected);
  });

  it('leaves other contexts to Angular', () => {
    expect(sanitizer().sanitize(SecurityContext.URL, 'https://a.example/')).toBe('https://a.example/');
  });
});
