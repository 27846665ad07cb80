/*
 * Checks how an agenda answer is filed into four groups of cards, and how stored selections become
 * one session identifier. Answers are sent to sortAgenda as JSON text, so parsing, filing,
 * numbering and card texts are tested in one pass; its last argument says whether a token is
 * present, which matters for the votes. The final group tests the key helpers with a plain object
 * as the store.
 */
import { sortAgenda } from './view-pauta.logic';
import { sessionId, unquoted } from '../services/input-forms';

/**
 * `extra` is spread last, so a test can override a default member as well as add one. The group is
 * typed unknown to let texts and fractions through.
 */
const item = (cd_grupo: unknown, n: number, extra: Record<string, unknown> = {}) => ({
  nu_processo: n,
  nu_processo_form: `@PCA ${n}`,
  cd_grupo,
  nm_Relator: 'Relator ' + n,
  nm_unidade: 'Unidade ' + n,
  ...extra,
});

describe('agenda filing', () => {
  it('files by cd_grupo in answer order, numbers each group from 1 and drops anything but the numbers 1 to 4', () => {
    const answer = [
      item(2, 1),
      item(1, 2),
      item(0, 3),
      item(2, 4),
      item(5, 5),
      item('2', 6),
      { nu_processo: 7, nu_processo_form: 'sem grupo' },
      item(4, 8),
      item(2.5, 9),
      'not an item',
      item(3, 10),
    ];
    // Of eleven entries five are filed. The groups 0, 5, "2" and 2.5, the item without a group and
    // the bare text are dropped, so a numeric text is not converted.
    const p = sortAgenda(JSON.stringify(answer), '12/03/2024', false);
    expect(p.g1.map((c) => c.item['nu_processo'])).toEqual([2]);
    // Item 4 is second although two other entries stand between it and item 1, because each group
    // counts for itself.
    expect(p.g2.map((c) => [c.item['nu_processo'], c.item.ordem_pauta])).toEqual([
      [1, ' 1 '],
      [4, ' 2 '],
    ]);
    expect(p.g3.map((c) => c.item['nu_processo'])).toEqual([10]);
    expect(p.g4.map((c) => [c.item['nu_processo'], c.item.ordem_pauta])).toEqual([[8, ' 1 ']]);
  });

  it('pads positions 1 to 9 with blanks and gives the bare number from 10 on', () => {
    const answer = Array.from({ length: 12 }, (_, i) => item(2, i + 1));
    const g2 = sortAgenda(JSON.stringify(answer), '', false).g2;
    // The type changes along with the padding: up to 9 the position is a text, from 10 on a
    // number, and toEqual tells them apart.
    expect(g2.map((c) => c.item.ordem_pauta)).toEqual([
      ' 1 ',
      ' 2 ',
      ' 3 ',
      ' 4 ',
      ' 5 ',
      ' 6 ',
      ' 7 ',
      ' 8 ',
      ' 9 ',
      10,
      11,
      12,
    ]);
    // The position gets one no-break space on each side, which HTML does not collapse as it does
    // ordinary blanks.
    expect(g2[0].badge).toBe('\u00a0 1 \u00a0');
    expect(g2[11].badge).toBe('\u00a012\u00a0');
  });

  it('adds the session date, keeps every other member and shows absent or null members as empty text', () => {
    // JSON.stringify leaves out the undefined unit, so it arrives absent while the rapporteur
    // arrives as null; one item covers both cases.
    const answer = [item(3, 1, { nm_Relator: null, nm_unidade: undefined, de_assunto: 'x', nested: { a: 1 } })];
    const [c] = sortAgenda(JSON.stringify(answer), '12/03/2024', false).g3;
    expect(c.item).toMatchObject({
      dataSessaoFormatado: '12/03/2024',
      de_assunto: 'x',
      nested: { a: 1 },
      nm_Relator: null,
    });
    expect([c.title, c.relator, c.unidade]).toEqual(['@PCA 1', '', '']);
  });

  it.each([
    ['a failed request', null],
    ['an empty body', ''],
    ['an object', '{"cd_grupo":1}'],
    ['garbage', '<html>'],
    ['an empty array', '[]'],
  ])('%s gives an agenda without items', (_label, text) => {
    // Nothing in these four groups tells a failed request from an empty agenda; a caller that
    // needs the difference must look at the text itself.
    const p = sortAgenda(text, '', true);
    expect([p.g1.length, p.g2.length, p.g3.length, p.g4.length]).toEqual([0, 0, 0, 0]);
  });

  it('makes votes available only with a token and a vote code present, and lists the buttons of group II only', () => {
    const all = { st_propostaVoto: 815, st_resumoVoto: 816, st_votodesempate: 817, st_votodivergente: 818 };
    // A single code among nulls is enough to make votes available, and it gives a single button.
    const answer = [
      item(2, 1, all),
      item(2, 2, { st_propostaVoto: null, st_resumoVoto: 7, st_votodesempate: null }),
      item(2, 3, { st_propostaVoto: null, st_resumoVoto: null }),
      item(3, 4, all),
    ];
    const withoutToken = sortAgenda(JSON.stringify(answer), '', false);
    expect(withoutToken.g2.map((c) => c.item.voto_disponivel)).toEqual([false, false, false]);
    expect(withoutToken.g2[0].votes).toEqual([]);

    const withToken = sortAgenda(JSON.stringify(answer), '', true);
    expect(withToken.g2.map((c) => c.item.voto_disponivel)).toEqual([true, true, false]);
    expect(withToken.g2[0].votes.map((v) => [v.label, v.nome, v.codigo])).toEqual([
      ['Voto', 'bt_voto_1', 815],
      ['Resumo voto', 'bt_voto_2', 816],
      ['Voto de desempate', 'bt_voto_3', 817],
      ['Voto divergente', 'bt_voto_4', 818],
    ]);
    // The button keeps the name bt_voto_2 although it is the only one: names follow the kind of
    // vote, not the place in the list.
    expect(withToken.g2[1].votes.map((v) => v.nome)).toEqual(['bt_voto_2']);
    // Outside group II the flag is still set, but no buttons are listed.
    expect(withToken.g3[0].item.voto_disponivel).toBe(true);
    expect(withToken.g3[0].votes).toEqual([]);
  });
});

describe('session keys of the agenda', () => {
  it('drops the quotes of the JSON texts', () => {
    // Undoes what JSON.stringify added when the selection was stored, so 815 and "815" end up as
    // the same text.
    expect(unquoted('"12/03/2024"')).toBe('12/03/2024');
    expect(unquoted(null)).toBe('');
    expect(unquoted('815')).toBe('815');
  });

  it.each([
    ['ordinary only', { pauta_selecionada: '815' }, '815'],
    ['a quoted text', { pauta_virtual_selecionada: '"5010"' }, '5010'],
    [
      'extraordinary wins over ordinary',
      { pauta_selecionada: '815', pauta_extraordinaria_selecionada: '9000' },
      '9000',
    ],
    ['virtual wins over ordinary', { pauta_selecionada: '815', pauta_virtual_selecionada: '5001' }, '5001'],
    ['none', {}, ''],
  ])('%s', (_label, keys: Record<string, string>, expected) => {
    // The lookup answers null for an absent key, and with no key at all the identifier is the
    // empty text.
    expect(sessionId((k) => keys[k] ?? null)).toBe(expected);
  });
});
