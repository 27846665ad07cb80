// The court REST client's session dates: the three lists of the agenda selection.
import type { CourtRequestName } from './court-answers';
import type { SessionKind } from './court-endpoints';
import { getRemovedBefore, type CourtAttempt, type CourtContext, type RawKey } from './court-operation';
import { SK } from './store-keys';

const SESSION_DATE_OPS: Readonly<
  Record<
    SessionKind,
    {
      op: CourtRequestName;
      address: 'apiDatasPautasUrl' | 'apiDatasPautasVirtuaisUrl' | 'apiDatasPautasExtraordinariasUrl';
      key: RawKey;
    }
  >
> = {
  ordinaria: { op: 'getDatasSessoes', address: 'apiDatasPautasUrl', key: SK.datasSessoes },
  virtual: { op: 'getDatasSessoesVirtuais', address: 'apiDatasPautasVirtuaisUrl', key: SK.datasSessoesVirtuais },
  extraordinaria: {
    op: 'getDatasSessoesExtraordinarias',
    address: 'apiDatasPautasExtraordinariasUrl',
    key: SK.datasSessoesExtraordinarias,
  },
};

/** One of the three session-date lists, with what its answer counts as. */
export function fetchSessionDates(c: CourtContext, kind: SessionKind): Promise<CourtAttempt<string | null>> {
  const { op, address, key } = SESSION_DATE_OPS[kind];
  return getRemovedBefore(c, op, c.addresses[address], key);
}
