import { asText, textForm, texto, textoSeguro, toStoredText } from './value-text';

const cycle: Record<string, unknown> = {};
cycle['self'] = cycle;

describe('a value as text', () => {
  // Each form of one value, side by side: where two differ, it is on purpose.
  it.each<[string, unknown, { shown: string; member: string; query: string; stored: string; compared: string }]>([
    [
      'a text',
      'Conceição',
      { shown: 'Conceição', member: 'Conceição', query: 'Conceição', stored: 'Conceição', compared: 'Conceição' },
    ],
    ['a number', 12.5, { shown: '12.5', member: '12.5', query: '12.5', stored: '12.5', compared: '12.5' }],
    ['a big integer', 10n, { shown: '10', member: '10', query: '10', stored: '10', compared: '10' }],
    // No value: nothing on screen and in a history, "null" to the court and in a store.
    ['null', null, { shown: '', member: '', query: 'null', stored: 'null', compared: '' }],
    ['undefined', undefined, { shown: '', member: '', query: 'null', stored: 'undefined', compared: '' }],
    // A list: item by item on screen, nothing as one member's line, JSON elsewhere.
    [
      'a list',
      ['a', 1, null],
      { shown: 'a, 1, ', member: '', query: '["a",1,null]', stored: '["a",1,null]', compared: '["a",1,null]' },
    ],
    // An object: nothing on screen, whatever its members; JSON elsewhere.
    [
      'an object',
      { toString: 1 },
      { shown: '', member: '', query: '{"toString":1}', stored: '{"toString":1}', compared: '{"toString":1}' },
    ],
    [
      'a value JSON cannot write',
      cycle,
      { shown: '', member: '', query: '[object Object]', stored: '[object Object]', compared: '[object Object]' },
    ],
  ])('%s', (_label, value, forms) => {
    expect({
      shown: textoSeguro(value),
      member: texto(value),
      query: textForm(value),
      stored: toStoredText(value),
      compared: asText(value),
    }).toEqual(forms);
  });
});
