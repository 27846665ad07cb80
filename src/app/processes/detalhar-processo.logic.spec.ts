/*
 * Tests two pure helpers of the process screen: `withAttorneys`, which gives each party a list of
 * its attorneys, and `sharedText`, which turns a process number into the title and sentence that
 * go beside a shared link.
 */
import { withAttorneys, sharedText } from './detalhar-processo.logic';

describe('attorneys matched to parties', () => {
  it('gives parties sharing a code the same attorneys, in answer order, and none to the others', () => {
    const partes = [
      { cd_interessado: 7, nm_interessado: 'A', de_interesse: 'Responsável' },
      { cd_interessado: 7, nm_interessado: 'A', de_interesse: 'Interessado' },
      { cd_interessado: 8, nm_interessado: 'B' },
      { cd_interessado: null, nm_interessado: 'C' },
    ];
    // The string `'7'` must match the numeric code 7. Null is no code, so attorney N does not go
    // to party C though both have null, and code 9 belongs to no party.
    const procuradores = [
      { cd_interessado: 7, nome: 'P1' },
      { cd_interessado: 9, nome: 'X' },
      { cd_interessado: '7', nome: 'P2' },
      { cd_interessado: null, nome: 'N' },
    ];
    const out = withAttorneys(partes, procuradores);
    expect(out.map((p) => (p['procuradores'] as { nome: string }[]).map((a) => a.nome))).toEqual([
      ['P1', 'P2'],
      ['P1', 'P2'],
      [],
      [],
    ]);
    expect(out[0]['nm_interessado']).toBe('A');
    // The attorneys go on new objects; the caller's parties must stay unchanged.
    expect(partes[0]).not.toHaveProperty('procuradores');
  });
});

describe('text shared beside the link', () => {
  it.each([
    ['@PCA 12345670/19', '@PCA 12345670/19'],
    // The number is court rich text: the reader's text goes out, never its markup.
    ['<b>@PCA</b>&nbsp;12345670/19', '@PCA 12345670/19'],
    ['  @PCA<br>12345670/19 <img src=x onerror="x()">', '@PCA 12345670/19'],
    ['A &amp; B', 'A & B'],
    [1234567019, '1234567019'],
    // Handed to the system: plain text, at most 40 code points.
    ['\u202E@PCA\u2066 1234\u200B5670/19\uFE0F', '@PCA 12345670/19'],
    ['@PCA ' + '9'.repeat(60), '@PCA ' + '9'.repeat(34) + '…'],
  ])('%j reads as %s', (value, numero) => {
    expect(sharedText(value)).toEqual({
      title: `Processo ${numero}`,
      text: `Acompanhe o processo ${numero} no app do ZEV/WQ.`,
    });
  });

  // Markup that holds only a space counts as empty, so the result is undefined, not a title
  // without a number.
  it.each([[null], [undefined], [''], ['<i> </i>'], [{}]])('%j gives nothing beside the link', (value) => {
    expect(sharedText(value)).toBeUndefined();
  });
});
