import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';
import { Lru } from './data/world.js';

export interface PdfContent {
  title: string;
  subtitle?: string;
  sections: { heading?: string; lines: string[] }[];
  footer?: string;
  /** fixed so the same document comes out byte for byte the same */
  date: Date;
}

// Helvetica's WinAnsi covers Latin-1 and a few signs; anything else is replaced.
const EXTRA = new Set(['—', '–', '‘', '’', '“', '”', '•', '…', '€']);
/**
 * Iterates by code point, so an emoji becomes one question mark, not two. Line breaks and tabs end
 * up as spaces, where wrap can split.
 */
function encodable(text: string): string {
  let out = '';
  for (const ch of text) out += ch.charCodeAt(0) <= 0xff || EXTRA.has(ch) ? ch : '?';
  // eslint-disable-next-line no-control-regex -- control characters are exactly what PDF text cannot hold
  return out.replace(/[\u0000-\u001f]/g, ' ');
}

/** Tags taken out, each from a "<" to the next ">"; a "<" with no ">" after it stays as text. */
function withoutTags(text: string): string {
  let out = '';
  let at = 0;
  for (;;) {
    const open = text.indexOf('<', at);
    // No ">" after this "<" means none after any later one either: the rest is text.
    const close = open < 0 ? -1 : text.indexOf('>', open + 1);
    if (close < 0) return out + text.slice(at);
    out += text.slice(at, open);
    at = close + 1;
  }
}

export function plainText(markup: string): string {
  return withoutTags(markup.replace(/<br\s*\/?>/gi, ' - '))
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * A single word wider than the column stays whole on its own line; the check on line avoids
 * pushing an empty line before it. Empty text yields no lines and takes no space.
 */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const words = text.split(' ');
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    const next = line ? `${line} ${w}` : w;
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = w;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

export async function renderPdf(content: PdfContent): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(encodable(content.title));
  doc.setAuthor('Tribunal de Contas do Estado de Orvalia');
  doc.setCreator('ZEV/WQ');
  doc.setCreationDate(content.date);
  doc.setModificationDate(content.date);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const margin = 56;
  const [pageW, pageH] = [595.28, 841.89];
  const width = pageW - margin * 2;
  let page: PDFPage = doc.addPage([pageW, pageH]);
  let y = pageH - margin;
  const newPageIfNeeded = (h: number) => {
    if (y - h < margin) {
      page = doc.addPage([pageW, pageH]);
      y = pageH - margin;
    }
  };
  const write = (text: string, font: PDFFont, size: number, color = rgb(0.1, 0.1, 0.1)) => {
    for (const line of wrap(encodable(text), font, size, width)) {
      newPageIfNeeded(size * 1.4);
      page.drawText(line, { x: margin, y: y - size, size, font, color });
      y -= size * 1.4;
    }
  };

  page.drawRectangle({ x: 0, y: pageH - 36, width: pageW, height: 36, color: rgb(0.36, 0.22, 0.2) });
  page.drawText('ZEV/WQ - Tribunal de Contas do Estado de Orvalia', {
    x: margin,
    y: pageH - 24,
    size: 10,
    font: bold,
    color: rgb(1, 1, 1),
  });
  y -= 12;
  write(content.title, bold, 16);
  if (content.subtitle) write(content.subtitle, regular, 11, rgb(0.35, 0.35, 0.35));
  y -= 8;
  for (const s of content.sections) {
    if (s.heading) {
      y -= 6;
      write(s.heading, bold, 12);
    }
    for (const l of s.lines) write(l, regular, 10);
  }
  if (content.footer) {
    y -= 12;
    write(content.footer, regular, 8, rgb(0.4, 0.4, 0.4));
  }
  return doc.save({ useObjectStreams: false });
}

/** Documents are built on first request and a few are kept. */
export class PdfCache {
  private readonly cache = new Lru<string, Promise<Uint8Array>>(24);
  get(key: string, make: () => PdfContent): Promise<Uint8Array> {
    return this.cache.get(key, () =>
      renderPdf(make()).catch((err: unknown) => {
        // Drops a failed render so that a later request can try again instead of getting the
        // stored rejection.
        this.cache.delete(key);
        throw err;
      }),
    );
  }
}
