/*
 * Checks how a query string left by a share becomes the address of a screen. sharedAddress turns
 * the query into a path, or null when it is no share, and receiveShared puts that path after the
 * "#" of the current address through replaceState. Both take plain objects in place of the
 * browser's location and history, so no page is navigated.
 */
import { sharedAddress, receiveShared } from './compartilhado';

describe('text shared to the app', () => {
  it.each([
    ['?texto=Processo+%40PCA+12345670%2F19', '/DetalharProcessoPage?processo=1234567019'],
    // Read as a paste into the home field: the written number, else a run of its own.
    ['?texto=Acompanhe+o+processo+%40PCA+12345670%2F19+no+app', '/DetalharProcessoPage?processo=1234567019'],
    [
      '?texto=Em+12%2F03%2F2024+o+processo+%40PCA+12345670%2F19+foi+julgado',
      '/DetalharProcessoPage?processo=1234567019',
    ],
    ['?texto=123456789012345', '/DetalharProcessoPage?processo=123456789012345'],
    ['?texto=0123456705', '/DetalharProcessoPage?processo=123456705'],
    // The text first; the title or the link only when no text came.
    ['?titulo=Lei+8666&texto=processo+123456705', '/DetalharProcessoPage?processo=123456705'],
    ['?titulo=PCA+01234567%2F05&texto=', '/DetalharProcessoPage?processo=123456705'],
    ['?endereco=https%3A%2F%2Fexemplo%2Fp%2F2345678121', '/DetalharProcessoPage?processo=2345678121'],
    ['?texto=sem+n%C3%BAmero', '/MainPage'],
    ['?texto=', '/MainPage'],
    ['?titulo=2024&texto=nada+aqui', '/MainPage'],
  ])('%s opens %s', (search, address) => {
    // Once a text came, it alone decides: "nada aqui" holds no number, so the 2024 of the title is
    // not tried and the main page opens. An empty texto counts as none, so the title is read.
    expect(sharedAddress(search)).toBe(address);
  });

  it.each(['', '?', '?processo=1234567019', '?text=1234567019'])(
    '%j is no share and leaves the address alone',
    (search) => {
      const replaceState = vi.fn();
      expect(sharedAddress(search)).toBeNull();
      receiveShared({ search, href: `https://app.example/${search}` }, { replaceState });
      expect(replaceState).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['https://app.example/app/?texto=1234567019', 'https://app.example/app/#/DetalharProcessoPage?processo=1234567019'],
    // Paths that, written after the origin, would name another host.
    [
      'https://app.example//127.0.0.9:8799/?texto=1234567019',
      'https://app.example//127.0.0.9:8799/#/DetalharProcessoPage?processo=1234567019',
    ],
    ['https://app.example/%5C127.0.0.9/?titulo=x#/ContatoPage', 'https://app.example/%5C127.0.0.9/#/MainPage'],
  ])('replaces the shared query of %s with the screen address, on the same path', (href, address) => {
    const replaceState = vi.fn();
    // The search is cut from the same href, so the two agree as they do in a browser's location.
    receiveShared({ search: new URL(href).search, href }, { replaceState });
    expect(replaceState).toHaveBeenCalledWith(null, '', address);
    // The third argument of replaceState is the address; browsers refuse one of another origin.
    expect(new URL(replaceState.mock.calls[0][2] as string).origin).toBe('https://app.example');
  });
});
