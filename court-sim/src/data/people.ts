/*
 * Invents the people and companies of the simulator. Choices and tax numbers come from a local
 * seeded generator, names from faker's shared one, so each builder seeds both before drawing and
 * its result does not depend on what ran earlier. Two planted parties head the register, and the
 * rest are appended until the requested count is reached.
 */
import { fakerPT_BR as faker } from '@faker-js/faker';
import { chance, hash32, makeRng, pick, randomCnpj, randomCpf, type Rng } from '../rng.js';
import { PARTY_EMPTY_NAME, PARTY_FEW } from './fixtures.js';

export interface Party {
  identificador: number;
  nome: string;
  cpfCnpj: string;
  tipoPessoa: 'F' | 'J';
}

export const FIRST_PARTY_ID = 20001;

const COMPANY_PREFIXES = [
  'CONSTRUTORA',
  'DISTRIBUIDORA',
  'TRANSPORTES',
  'COMERCIAL',
  'ENGENHARIA',
  'SERVIÇOS DE LIMPEZA',
  'INFORMÁTICA',
  'PAVIMENTADORA',
  'LABORATÓRIO',
  'FARMÁCIA',
  'AUTO POSTO',
];
const COMPANY_SUFFIXES = ['LTDA', 'LTDA - ME', 'EIRELI', 'S.A.', 'LTDA - EPP'];

function personName(rng: Rng): string {
  const sex = chance(rng, 0.5) ? 'female' : 'male';
  const first = faker.person.firstName(sex);
  const middle = chance(rng, 0.35) ? ` ${faker.person.firstName(sex)}` : '';
  const last = `${faker.person.lastName()} ${faker.person.lastName()}`;
  return `${first}${middle} ${last}`;
}

function companyName(rng: Rng): string {
  if (chance(rng, 0.5)) {
    return `${pick(rng, COMPANY_PREFIXES)} ${faker.person.lastName().toUpperCase()} ${pick(rng, COMPANY_SUFFIXES)}`;
  }
  return `${faker.company.name()} ${pick(rng, ['Ltda.', 'Ltda', 'S/A', 'Eireli'])}`;
}

/** The parties register (people and companies) searched by name. */
export function buildParties(count: number, seed: number): Party[] {
  // The order of draws from both generators fixes the data; one more draw changes the parties that
  // follow.
  const rng = makeRng(hash32(seed, 'interessados'));
  faker.seed(hash32(seed, 'faker-interessados'));
  const parties: Party[] = [
    {
      identificador: PARTY_EMPTY_NAME.identificador,
      nome: PARTY_EMPTY_NAME.nome,
      cpfCnpj: randomCpf(rng),
      tipoPessoa: 'F',
    },
    { identificador: PARTY_FEW.identificador, nome: PARTY_FEW.nome, cpfCnpj: randomCpf(rng), tipoPessoa: 'F' },
  ];
  // The identifier grows with the position, so the two planted parties hold 20001 and 20002 and
  // the first random one gets 20003. A count below 2 still yields the planted pair.
  while (parties.length < count) {
    const company = chance(rng, 0.28);
    let nome = company ? companyName(rng) : personName(rng);
    // keep the planted party's surname unique
    if (nome.includes('Quintanilha')) nome = nome.replace(/Quintanilha/g, 'Quintela');
    parties.push({
      identificador: FIRST_PARTY_ID + parties.length,
      nome,
      cpfCnpj: company ? randomCnpj(rng) : randomCpf(rng),
      tipoPessoa: company ? 'J' : 'F',
    });
  }
  return parties;
}

/** Names of court staff, attorneys and the people of acts of personnel. */
export interface NamePools {
  staff: string[];
  attorneys: string[];
  servants: string[];
}

export function buildNamePools(seed: number): NamePools {
  const rng = makeRng(hash32(seed, 'nomes'));
  faker.seed(hash32(seed, 'faker-nomes'));
  // The three lists share one sequence, so resizing staff changes attorneys and servants too.
  const list = (n: number) => Array.from({ length: n }, () => personName(rng));
  return { staff: list(60), attorneys: list(120), servants: list(200) };
}
