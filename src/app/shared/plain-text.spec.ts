import { cutText, plainText } from './plain-text';

const MB2 = 2 * 1024 * 1024;
const fill = (unit: string, length = MB2) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
const codePoints = (t: string) => Array.from(t).length;

describe('plain text of court markup', () => {
  it.each([
    ['<p>Um<br>dois</p>', 'Um dois'],
    ['a &lt;img src=x onerror=alert(1)&gt; b', 'a <img src=x onerror=alert(1)> b'],
    ['&#x1F600; &#0; &bogus; &nbsp;x', '😀 &bogus; x'],
    ['linha\u0000\nnova', 'linha nova'],
    // A script or style block goes with its content, in any case, up to its first closing tag.
    ['a<script>alert(1)</script>b<STYLE media=x>p{}</Style >c', 'a b c'],
    ['<script>x</script><script>y</scripts></script>z', 'z'],
    ['<scripts>texto</scripts>', 'texto'],
    // Without a closing tag only the opening one goes.
    ['<script>alert(1)', 'alert(1)'],
    // Emphasis inside a word's run leaves no blank there; other tags are a blank.
    ['@PCA <b>12345670</b>/19', '@PCA 12345670/19'],
    ['Voto<sup>1</sup><br/>decisão<p>final', 'Voto1 decisão final'],
    ['<a href="https://x.example/">link</a>', 'link'],
    ['< 5 e > 3', '3'],
    ['a < b', 'a < b'],
  ])('%j reads %j', (markup, plain) => {
    expect(plainText(markup)).toBe(plain);
  });

  // One case per class of character the system must never be handed.
  it.each([
    ['Hangul fillers', 'a\u3164\u115F\u1160\uFFA0b', 'ab'],
    ['variation selectors and the grapheme joiner', '✔\uFE0F a\u034Fb \u{E0100}c', '✔ ab c'],
    ['non-characters', 'a\uFFFE\uFFFF\uFDD0\u{1FFFE}\u{10FFFF}b', 'ab'],
    ['direction overrides, marks and isolates', '\u202Eabc\u202C \u2066d\u2069\u200E\u200F\u061C', 'abc d'],
    ['zero-width characters and the byte-order mark', 'a\u200Bb\u200Cc\u200Dd\u2060e\uFEFFf', 'abcdef'],
    ['soft hyphens', 'pres\u00ADta\u00ADção', 'prestação'],
    ['tag characters', 'a\u{E0001}\u{E0041}\u{E007F}b', 'ab'],
    ['controls', 'a\u0001\u0007\u001F\u007F\u0080\u009Fb', 'ab'],
    ['format characters', 'a\u0600\u180E\u{110BD}b', 'ab'],
    ['lone surrogates, with the pairs kept', 'a\uD800b\uDC00c 😀', 'abc 😀'],
    ['blank controls', 'a\tb\nc\r\nd\u0085e', 'a b c d e'],
    ['blanks, the braille blank among them', ' a\u00A0\u2003\u3000b\u2800\u2800c\u2028d\u202F ', 'a b c d'],
    ['combining marks, at most two on one base', 'e\u0301\u0302\u0303\u0304 a\u0300b', 'e\u0301\u0302 a\u0300b'],
    ['a title of 78 marks on one letter', 'Z' + '\u0336'.repeat(78) + ' ok', 'Z\u0336\u0336 ok'],
    ['unseen characters given as entities', 'a&#x200B;b&#xFE0F;&#8238;c&#x3164;d&#x2800;e', 'abcd e'],
  ])('%s', (_class, text, plain) => {
    expect(plainText(text)).toBe(plain);
  });

  // Inputs near the answer cap whose cost, read naively, grows with the square of their length.
  it.each([
    ['unclosed "<script"', fill('<script'), (out: string) => expect(out.startsWith('<script<script')).toBe(true)],
    ['"<" alone', fill('<'), (out: string) => expect(out).toHaveLength(MB2)],
    ['unclosed "<style"', fill('<style '), (out: string) => expect(out.startsWith('<style <style')).toBe(true)],
    ['closing tags that never end', fill('<script></script '), (out: string) => expect(out).not.toContain('<script>')],
    ['openings closed one by one', fill('<script>'), (out: string) => expect(out).toBe('')],
    ['an entity that never ends', '&#x' + fill('0'), (out: string) => expect(out.startsWith('&#x000')).toBe(true)],
    ['a named one', '&' + fill('a'), (out: string) => expect(out).toHaveLength(MB2 + 1)],
    ['marks on one letter', 'e' + fill('\u0301'), (out: string) => expect(out).toBe('e\u0301\u0301')],
    ['blanks', fill(' \u2800\u200B') + 'x', (out: string) => expect(out).toBe('x')],
  ])('%s, 2 MB of it', (_attack, markup, check) => {
    check(plainText(markup));
  });
});

describe('texts cut to a number of code points', () => {
  it.each([
    ['short', 'abc', 5, 'abc'],
    ['exactly at the cap', 'abcde', 5, 'abcde'],
    ['one past it', 'abcdef', 5, 'abcd…'],
    ['a blank before the cut', 'abc defgh', 5, 'abc…'],
    // Four emoji are eight code units: within a cap of 5 code points.
    ['pairs counted as one', '😀😀😀😀', 5, '😀😀😀😀'],
    ['never half a pair', '😀😀😀😀😀😀', 5, '😀😀😀😀…'],
    ['2 MB', fill('😀a'), 80, fill('😀a', 79 + 40) + '…'],
  ])('%s', (_case, text, max, cut) => {
    const out = cutText(text, max);
    expect(out).toBe(cut);
    expect(codePoints(out)).toBeLessThanOrEqual(max);
  });
});
