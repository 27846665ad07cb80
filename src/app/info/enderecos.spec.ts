/*
 * Checks the addresses that the information pages open or load in frames, using made-up origins so
 * that the results depend on the arguments alone. Links and buttons are plain joins of origin and
 * path, whereas frame addresses pass through addressOnOrigin, which gives null for what it
 * refuses.
 */
import {
  ombudsmanButtons,
  liveAddress,
  historyAddress,
  addressOnOrigin,
  ombudsmanPortalAddress,
  portalAddress,
  textoPortal,
} from './enderecos';

describe('contact links', () => {
  it('the portal link reads without the final "/" and opens with it', () => {
    expect(portalAddress('https://www.zev.example')).toBe('https://www.zev.example/');
    expect(textoPortal('https://www.zev.example')).toBe('https://www.zev.example');
    expect(ombudsmanPortalAddress('https://www.zev.example')).toBe('https://www.zev.example/ouvidoria');
  });
});

describe('ombudsman buttons', () => {
  // Built once and shared, as the tests below only read it.
  const buttons = ombudsmanButtons('https://ouv.example', 'https://forms.example/survey?id=1');

  it('opens origin + "/" + each path, and the survey form for the last button', () => {
    // The order is part of the check. The last button has a null path, so it takes the survey
    // address whole, query included.
    expect(buttons.map((b) => b.address)).toEqual([
      'https://ouv.example/ouvidoria/orgaos/809/PAP/pap_questionario_publico.php',
      'https://ouv.example/ouvidoria/orgaos/809/fale_ouvidor_site.php',
      'https://ouv.example/ouvidoria/orgaos/809/fale_ouvidor_transparencia.php',
      'https://ouv.example/ouvidoria/orgaos/809/fale_ouvidor_assedio.php',
      'https://ouv.example/ouvidoria/orgaos/809/comunicacao_condutas_funcionais.php',
      'https://ouv.example/ouvidoria/orgaos/809/comunicacao_fraudes.php',
      'https://ouv.example/ouvidoria/consulta_comunicacao.php',
      'https://forms.example/survey?id=1',
    ]);
  });

  it('uses the consultation icon only for the last two buttons', () => {
    expect(buttons.map((b) => b.icon)).toEqual([
      'report',
      'report',
      'report',
      'report',
      'report',
      'report',
      'follow',
      'follow',
    ]);
  });
});

describe('frame addresses', () => {
  it('builds both frames from their origins, encoding the channel', () => {
    // Encoding keeps the channel a single query value: "&" becomes %26, "=" %3D and "/" %2F, so it
    // can add neither a parameter nor a path step.
    expect(liveAddress('https://video.example', 'UCabc')).toBe('https://video.example/embed/live_stream?channel=UCabc');
    expect(liveAddress('https://video.example', 'a&b=c/../x')).toBe(
      'https://video.example/embed/live_stream?channel=a%26b%3Dc%2F..%2Fx',
    );
    expect(historyAddress('http://127.0.0.1:8100')).toBe('http://127.0.0.1:8100/sessoes/sessoes.php');
  });

  // The cases stop at different checks: javascript: and data: at the protocol; the path, trailing
  // slash and credentials because the parsed origin differs from the text given; a host without
  // scheme because new URL throws.
  it.each([
    ['a javascript: origin', 'javascript:alert(1)'],
    ['a data: origin', 'data:text/html,x'],
    ['an origin with a path', 'https://video.example/evil'],
    ['an origin with a trailing slash', 'https://video.example/'],
    ['an origin with credentials', 'https://user@video.example'],
    ['a host without scheme', 'video.example'],
    ['an empty origin', ''],
  ])('refuses %s', (_label, origin) => {
    expect(addressOnOrigin(origin, '/embed')).toBeNull();
  });

  it('refuses a path that would leave the origin', () => {
    // Joined to the origin, "@" would turn video.example into a user name and other.example into
    // the host; the next two would lengthen the host and change the port. The required leading "/"
    // stops all three.
    expect(addressOnOrigin('https://video.example', '@other.example/x')).toBeNull();
    expect(addressOnOrigin('https://video.example', '.other.example/x')).toBeNull();
    expect(addressOnOrigin('https://video.example', ':8080/x')).toBeNull();
  });
});
