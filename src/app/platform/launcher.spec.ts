import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from './diagnostic-log';
import { Launcher, phoneAddress, whatsAppAddress } from './launcher';

describe('contact addresses', () => {
  it.each([
    ['(48) 3221-3600', 'tel:4832213600', 'https://wa.me/554832213600'],
    ['(48) 99810-3600', 'tel:48998103600', 'https://wa.me/5548998103600'],
    // A country code written with "+" is the number's own.
    ['+55 48 99810-3600', 'tel:+5548998103600', 'https://wa.me/5548998103600'],
    ['+351 912 345 678', 'tel:+351912345678', 'https://wa.me/351912345678'],
    // Longer than area code and number: the country code is already there.
    ['55 48 99810-3600', 'tel:5548998103600', 'https://wa.me/5548998103600'],
    // The trunk prefix is not part of the number abroad.
    ['048 99810-3600', 'tel:048998103600', 'https://wa.me/5548998103600'],
    ['sem número', null, null],
    ['', null, null],
    [42, null, null],
  ])('%j → %s, %s', (numero, tel, wa) => {
    expect(phoneAddress(numero)).toBe(tel);
    expect(whatsAppAddress(numero)).toBe(wa);
  });
});

describe('what the launcher writes of an address it refuses', () => {
  it.each([
    ['ftp://user:pw@host/arquivo', 'Launcher refused an address that is not http(s): ftp://host/arquivo'],
    // The line is cut at 200 characters only once the password is out.
    ['ftp://' + 'u'.repeat(192) + ':pw@host', 'Launcher refused an address that is not http(s): ftp://host'],
    [
      'https://joao:pw@servicos.example/x',
      'Launcher refused an address with user information: https://servicos.example/x',
    ],
  ])('%s', async (address, line) => {
    const launcher = TestBed.inject(Launcher);
    expect(await launcher.open(address)).toEqual({ ok: false, error: 'refused' });
    expect(
      TestBed.inject(DiagnosticLog)
        .recent()
        .map((l) => l.text),
    ).toEqual([line]);
  });
});
