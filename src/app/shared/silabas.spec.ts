import { syllables } from './silabas';

const shown = (t: string) => t.replace(/\u00ad/g, '·');

describe('syllable breaks', () => {
  it.each([
    ['Reclamação/Sugestão', 'Re·cla·ma·ção/Su·ges·tão'],
    ['CONFIGURAÇÃO', 'CON·FI·GU·RA·ÇÃO'],
    ['Comunicação de irregularidade', 'Co·mu·ni·ca·ção de ir·re·gu·la·ri·da·de'],
    ['videoconferência', 'vi·de·o·con·fe·rên·cia'],
    // Short words, numbers and the court's acronym are left whole.
    ['Lai - Lei 12.527', 'Lai - Lei 12.527'],
    ['PUSH', 'PUSH'],
    ['ZEV/WQ', 'ZEV/WQ'],
  ])('%s → %s', (texto, expected) => {
    const r = syllables(texto);
    expect(shown(r)).toBe(expected);
    // Only soft hyphens are added: what shows is the text as written.
    expect(r.replace(/\u00ad/g, '')).toBe(texto);
  });
});
