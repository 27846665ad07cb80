/*
 * Checks that process and agenda addresses read back to the values they were built from, and that
 * an address breaking a rule gives null. Both readers take what follows the "#" and parse it
 * against the declared queries, where one bad parameter refuses the whole address.
 */
import { agendaAddress, processAddress, readAgendaAddress, readProcessAddress } from './addresses';

describe('addresses a notification opens', () => {
  it('reads back the process and agenda addresses it builds', () => {
    expect(readProcessAddress(processAddress('1234567019'))).toBe('1234567019');
    // Read as the navigator reads the same address: leading zeros dropped.
    expect(readProcessAddress('#/DetalharProcessoPage?processo=0123')).toBe('123');
    // The inner quotes belong to the values: both are JSON text, and the reader refuses a date
    // without them.
    const target = { kind: 'virtual', session: '"5100"', data: '"05/01/2027"', processo: '987' } as const;
    expect(readAgendaAddress(agendaAddress(target))).toEqual(target);
    expect(
      readAgendaAddress(
        'https://app.example/#/ViewPautaComponent?extraordinaria=9000&data=%2231%2F12%2F2026%22&numero=5',
      ),
    ).toEqual({
      kind: 'extraordinaria',
      session: '9000',
      data: '"31/12/2026"',
      processo: '5',
    });
  });

  // The last case parses without error: the unknown name is ignored, processo is absent, and the
  // missing value becomes null.
  it.each([
    '#/DetalharProcessoPage?processo=0',
    '#/DetalharProcessoPage?processo=12a',
    '#/DetalharProcessoPage?processo=1234567890123456',
    '#/VisualizarProcessoPage?processo=123',
    '#/DetalharProcessoPage?xprocesso=123',
  ])('%s names no process', (address) => {
    expect(readProcessAddress(address)).toBeNull();
  });

  // 29/02/2027 has the right shape but rolls over to 1 March, so the month no longer matches. Two
  // sessions each read well and fail only at the final count.
  it.each([
    ['no session', '#/ViewPautaComponent?data=%2231%2F12%2F2026%22&numero=5'],
    ['a date that is not one', '#/ViewPautaComponent?ordinaria=815&data=%2231-12-2026%22&numero=5'],
    ['a bare date', '#/ViewPautaComponent?ordinaria=815&data=31%2F12%2F2026&numero=5'],
    ['two sessions', '#/ViewPautaComponent?ordinaria=815&virtual=5471&data=%2231%2F12%2F2026%22&numero=5'],
    ['no such day', '#/ViewPautaComponent?ordinaria=815&data=%2299%2F99%2F9999%22&numero=5'],
    ['no 29 February that year', '#/ViewPautaComponent?ordinaria=815&data=%2229%2F02%2F2027%22&numero=5'],
    ['no process', '#/ViewPautaComponent?ordinaria=815&data=%2231%2F12%2F2026%22'],
    [
      'a session that would break out of its text',
      '#/ViewPautaComponent?ordinaria=%22a%22%2C%22b%22&data=%2231%2F12%2F2026%22&numero=5',
    ],
    ['another screen', '#/ConsultaPautaComponent?ordinaria=815&data=%2231%2F12%2F2026%22&numero=5'],
  ])('%s: not an agenda address', (_label, address) => {
    expect(readAgendaAddress(address)).toBeNull();
  });
});
