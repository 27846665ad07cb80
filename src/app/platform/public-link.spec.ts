/*
 * Checks reading a link and building one. A table gives `addressOfLink` an explicit origin and
 * pairs each link with the address it must yield, and a second test feeds `linkBase` made-up
 * locations, then reads a built link back.
 */
import { PUBLIC_ORIGIN, addressOfLink, linkBase } from './public-link';

describe('links to the app', () => {
  const origin = 'https://app.example.gov.br';

  // An empty string means the app's root with no address, while null means the link is refused.
  // `%20` is decoded to a space, but the malformed `%E0` makes `decodeURI` throw, so that address
  // stays as typed.
  it.each([
    [`${origin}/#/DetalharProcessoPage?processo=1234567019`, '/DetalharProcessoPage?processo=1234567019'],
    [`${origin}/index.html#/ContatoPage`, '/ContatoPage'],
    [`${origin}/?texto=x#/ContatoPage`, '/ContatoPage'],
    [`${origin}/#/gavrelConsulta%20`, '/gavrelConsulta '],
    [`${origin}/#/Bad%E0`, '/Bad%E0'],
    [`${origin}/`, ''],
    [`${origin}`, ''],
    // Not the app's own: another host or scheme, a page below the root, no link at all.
    ['https://evil.example/#/ContatoPage', null],
    [`http://app.example.gov.br/#/ContatoPage`, null],
    [`${origin}/outra/#/ContatoPage`, null],
    ['br.gov.wq.zev.mirvane://#/ContatoPage', null],
    ['', null],
  ])('%j names the app address %j', (link, address) => {
    expect(addressOfLink(link, origin)).toBe(address);
  });

  it("points a native shell's links at the public origin, a browser's at its own page", () => {
    const local = { origin: 'capacitor://localhost', pathname: '/', search: '' };
    expect(linkBase(true, local)).toBe(PUBLIC_ORIGIN + '/');
    expect(linkBase(false, { origin, pathname: '/app/', search: '?x=1' })).toBe(`${origin}/app/?x=1`);
    expect(addressOfLink(linkBase(true, local) + '#/ContatoPage')).toBe('/ContatoPage');
  });
});
