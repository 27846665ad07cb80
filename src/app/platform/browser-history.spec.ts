import { browserHistory } from './browser-history';
import { PUBLIC_ORIGIN } from './public-link';

describe('links the history hands out', () => {
  it.each([
    [false, `${location.origin}${location.pathname}#/DetalharProcessoPage?processo=1234567019`],
    // The native shell's own page (https://localhost, capacitor://localhost) opens nothing elsewhere.
    [true, `${PUBLIC_ORIGIN}/#/DetalharProcessoPage?processo=1234567019`],
  ])('native %s: %s', (isNative, link) => {
    const history = browserHistory(
      () => undefined,
      () => isNative,
    );
    expect(history.link('/DetalharProcessoPage?processo=1234567019')).toBe(link);
  });
});
