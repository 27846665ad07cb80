import { DiagnosticLog, withoutUserInfo } from './diagnostic-log';

describe('user information left out of the log', () => {
  it.each([
    ['QR Code lido: https://joao:s3nha@servicos.example/x?y=1', 'QR Code lido: https://servicos.example/x?y=1'],
    ['ftp://user:pw@host', 'ftp://host'],
    ['HTTP://a@b@c.example/p@q', 'HTTP://c.example/p@q'],
    // As a browser reads them: no slashes, or backslashes, still give an authority.
    ['https:user:pw@evil.example', 'https:evil.example'],
    ['http:\\\\u:p@h.example\\x@y', 'http:\\\\h.example\\x@y'],
    ['ws://u@h wss://v:w@k', 'ws://h wss://k'],
    ['outro://conta:chave@servidor/recurso', 'outro://servidor/recurso'],
    [
      'texto com dois endereços: https://a:b@x.example e http://y.example/c@d',
      'texto com dois endereços: https://x.example e http://y.example/c@d',
    ],
    // No authority, no user information: left as written.
    ['mailto:ouvidoria@zev.example', 'mailto:ouvidoria@zev.example'],
    ['WIFI:T:WPA;S:rede;P:segredo;;', 'WIFI:T:WPA;S:rede;P:segredo;;'],
    ['javascript:alert(document.domain)', 'javascript:alert(document.domain)'],
    [
      'https://servicos.example/protocolo?codigo=PRT-2024-000123',
      'https://servicos.example/protocolo?codigo=PRT-2024-000123',
    ],
    ['Hora: 10:30, e-mail: a@b', 'Hora: 10:30, e-mail: a@b'],
    [':// @', ':// @'],
  ])('%s', (text, logged) => {
    expect(withoutUserInfo(text)).toBe(logged);
  });

  it('reads 2 MB of colons, schemes and at-signs in one pass', () => {
    for (const unit of ['a:', 'http:', 'a://', 'http://@', 'x@:']) {
      const text = unit.repeat(Math.ceil((2 * 1024 * 1024) / unit.length));
      expect(withoutUserInfo(text).length).toBeLessThanOrEqual(text.length);
    }
  });

  it('holds for every line, whatever part carries the address', () => {
    const log = new DiagnosticLog();
    log.error(
      'Launcher refused an address that is not http(s):',
      'ftp://user:pw@host',
      new Error('at https://a:b@c.example/'),
    );
    log.log({ address: 'https://u:p@x.example/' });
    expect(log.recent().map((l) => l.text)).toEqual([
      'Launcher refused an address that is not http(s): ftp://host at https://c.example/',
      '{"address":"https://x.example/"}',
    ]);
  });
});
