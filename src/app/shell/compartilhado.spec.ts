import { enderecoCompartilhado, recebeCompartilhado } from './compartilhado';

describe('text shared to the app', () => {
  it.each([
    ['?texto=Processo+%40PCA+12345670%2F19', '/DetalharProcessoPage?processo=1234567019'],
    // Read as a paste into the home field: the written number, else a run of its own.
    ['?texto=Acompanhe+o+processo+%40PCA+12345670%2F19+no+app', '/DetalharProcessoPage?processo=1234567019'],
    ['?texto=Em+12%2F03%2F2024+o+processo+%40PCA+12345670%2F19+foi+julgado', '/DetalharProcessoPage?processo=1234567019'],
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
    expect(enderecoCompartilhado(search)).toBe(address);
  });

  it.each(['', '?', '?processo=1234567019', '?text=1234567019'])('%j is no share and leaves the address alone', (search) => {
    const replaceState = vi.fn();
    expect(enderecoCompartilhado(search)).toBeNull();
    recebeCompartilhado({ search, pathname: '/' }, { replaceState });
    expect(replaceState).not.toHaveBeenCalled();
  });

  it('replaces the shared query with the screen address, keeping the path', () => {
    const replaceState = vi.fn();
    recebeCompartilhado({ search: '?texto=1234567019', pathname: '/app/' }, { replaceState });
    expect(replaceState).toHaveBeenCalledWith(null, '', '/app/#/DetalharProcessoPage?processo=1234567019');
  });
});
