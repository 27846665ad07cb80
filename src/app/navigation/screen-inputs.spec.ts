import { ScreenInputs } from './screen-inputs';

describe('the inputs a screen is handed', () => {
  const ANSWER = '{"wInfoProcesso":{"nuProcsaida":1234567019}}';

  it('gives each input decoded by its form, once, and its text as the store held it', () => {
    const inputs = new ScreenInputs(
      new Map([
        ['processo', ANSWER],
        ['numeroProcesso', '0987654abc'],
        ['pauta_virtual_selecionada', '"5010"'],
      ]),
    );
    const answer = inputs.value('processo');
    expect(answer).toEqual({ wInfoProcesso: { nuProcsaida: 1234567019 } });
    expect(inputs.value('processo')).toBe(answer);
    expect(inputs.get('processo')).toBe(ANSWER);
    expect(inputs.value('numeroProcesso')).toBe('987654');
    expect(inputs.value('agendaSession')).toBe('5010');
    // An input not handed decodes as its form says of no text.
    expect(inputs.value('processoRecebidoEm')).toBeNull();
    expect(inputs.value('processos')).toEqual({ processos: [], count: 0 });
  });

  it('takes a value its caller read already, as it is, only with the text it was read from', () => {
    const read = { wInfoProcesso: { nuProcsaida: 1 } };
    expect(new ScreenInputs(new Map([['processo', ANSWER]]), false, { processo: read }).value('processo')).toBe(read);
    // Without the text, a reload could not rebuild what the screen showed: the value is not taken.
    expect(new ScreenInputs(new Map(), false, { processo: read }).value('processo')).toBeNull();
  });
});
