/*
 * Checks that the generated court data is reproducible and holds what the fixtures state. One
 * World, built once from fixed options, is read by the tests, and those that study seeds or growth
 * build further worlds and compare them with it. The expected numbers come from the fixture
 * constants, so changing a fixture or the generator can break the exact counts here. The CPF and
 * CNPJ checks use validators that compute the check digits on their own.
 */
import { describe, expect, it } from 'vitest';
import { World } from '../src/data/world.js';
import * as F from '../src/data/fixtures.js';
import { isValidCnpj, isValidCpf } from './helpers.js';

const opts = { seed: F.DEFAULT_SEED, units: 400, processes: 1500, extraordinary: false, today: '2026-12-23' };
const world = new World(opts);

describe('seeded data', () => {
  it('is the same for the same seed and differs for another', () => {
    const again = new World(opts);
    const other = new World({ ...opts, seed: 7 });
    // Samples the first 50 units, parties and processes as one JSON text, so a single string
    // comparison covers values and their order without serialising the whole register.
    const fingerprint = (w: World) =>
      JSON.stringify([
        w.units.slice(0, 50),
        w.parties.slice(0, 50),
        w.register.bases.slice(0, 50).map((b) => [b.formatted, b.assunto]),
      ]);
    expect(fingerprint(again)).toBe(fingerprint(world));
    expect(fingerprint(other)).not.toBe(fingerprint(world));
    // details are built on demand and still come out the same
    const full = (w: World) => JSON.stringify(w.detail(w.process(F.PROCESS_FULL.nuProcsaida)!));
    expect(full(again)).toBe(full(world));
  });

  it('keeps the first 400 units and every process when the register grows to 50000', () => {
    // Only the unit count differs from the shared world, so this pins that extra units are added
    // after the first 400 and that their number does not shift which unit a process belongs to.
    // Drawing units and processes from one common random sequence could break it.
    const big = new World({ ...opts, units: 50_000 });
    expect(big.units).toHaveLength(50_000);
    expect(new Set(big.units.map((u) => u.nomeDaUnidade)).size).toBe(50_000);
    expect(big.units.slice(0, 400)).toEqual(world.units);
    expect(big.register.bases.map((b) => [b.nuProcsaida, b.unit.identificador])).toEqual(
      world.register.bases.map((b) => [b.nuProcsaida, b.unit.identificador]),
    );
  });

  it('writes valid CPF and CNPJ numbers', () => {
    const people = world.parties.filter((p) => p.tipoPessoa === 'F');
    const companies = world.parties.filter((p) => p.tipoPessoa === 'J');
    expect(people.length).toBeGreaterThan(100);
    expect(companies.length).toBeGreaterThan(50);
    // Comparing the list of failures with an empty array, rather than using a boolean, makes a
    // failing run print the offending records. The minimum counts before it keep an empty list
    // from passing.
    expect(people.filter((p) => !isValidCpf(p.cpfCnpj))).toEqual([]);
    expect(companies.filter((p) => !isValidCnpj(p.cpfCnpj))).toEqual([]);
    expect(world.units.filter((u) => !isValidCnpj(u.cnpj))).toEqual([]);
  });

  it('holds the counts the fixtures promise', () => {
    const bases = world.register.bases;
    const count = (pred: (b: (typeof bases)[number]) => boolean) => bases.filter(pred).length;
    expect(count((b) => b.unit.identificador === F.UNIT_BIG.identificador)).toBeGreaterThan(100);
    // Fixtures with few processes are matched exactly, while the large ones only need more than
    // 100 hits, so the generator may vary there but must not hand an extra process to the small
    // ones.
    expect(count((b) => b.unit.identificador === F.UNIT_FEW.identificador)).toBe(F.UNIT_FEW.processes);
    expect(count((b) => b.unit.identificador === F.UNIT_NONE.identificador)).toBe(0);
    expect(count((b) => b.partyIds.includes(F.PARTY_FEW.identificador))).toBe(F.PARTY_FEW.processes);
    expect(count((b) => b.type.sigla === F.TYPE_FEW.sigla)).toBe(F.TYPE_FEW.processes);
    expect(count((b) => b.year === F.YEAR_MANY)).toBeGreaterThan(100);
    expect(count((b) => b.year === F.YEAR_NONE)).toBe(0);
    expect(count((b) => b.relator === 0)).toBeGreaterThan(100);
    expect(world.units.filter((u) => u.nomeDaUnidade.includes(F.UNIT_FEW.term)).map((u) => u.identificador)).toEqual([
      F.UNIT_FEW.identificador,
    ]);
    // The names are upper-cased but the term is not, so the term itself must be in capitals for
    // this check to be able to find a match.
    expect(world.units.some((u) => u.nomeDaUnidade.toUpperCase().includes(F.UNIT_TERM_NONE))).toBe(false);
    expect(world.parties.filter((p) => p.nome.includes(F.PARTY_FEW.term))).toHaveLength(1);
    expect(world.process(F.UNKNOWN_PROCESS)).toBeUndefined();
    // every physical number lacks "@", every electronic one has it
    expect(bases.every((b) => b.formatted.startsWith('@') === b.electronic)).toBe(true);
    expect(bases.every((b) => /^@?[A-Z]{3} \d{8}\/\d{2}$/.test(b.formatted))).toBe(true);
  });

  it('plants every fixture process under the number its formatted text gives', () => {
    const planted = [
      F.PROCESS_FULL,
      F.PROCESS_EMPTY_HISTORY,
      F.PROCESS_PHYSICAL,
      F.PROCESS_PDF_UNREACHABLE,
      F.PROCESS_NO_PDF,
      F.PROCESS_EMPTY_SITUATION,
      F.PROCESS_SPARSE,
      F.PROCESS_GAZETTE_EDGES,
      F.PROCESS_PUBLIC_NO_DECISIONS,
    ];
    for (const p of planted) {
      expect(Number(p.formatted.replace(/\D/g, '')), p.formatted).toBe(p.nuProcsaida);
      expect(world.process(p.nuProcsaida)?.formatted).toBe(p.formatted);
    }
  });

  it('mixes upper-case and accented mixed-case unit names', () => {
    const names = world.units.map((u) => u.nomeDaUnidade);
    // A name that differs from its own upper-case form has at least one lower-case letter, so this
    // counts the mixed-case names.
    expect(names.filter((n) => n !== n.toUpperCase()).length).toBeGreaterThan(5);
    for (const start of [
      'PREFEITURA MUNICIPAL DE',
      'CÂMARA MUNICIPAL DE',
      'FUNDO MUNICIPAL DE SAÚDE DE',
      'SECRETARIA DE ESTADO DA',
    ]) {
      expect(names.some((n) => n.startsWith(start))).toBe(true);
    }
  });
});
