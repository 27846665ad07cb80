// JSON values as an answer or a store holds them, before their members are checked.
/** A JSON object as read from an answer or a store: members still unchecked. */
export type CourtRecord = Record<string, unknown>;

/** A plain object: not null, not an array. */
export function isRecord(v: unknown): v is CourtRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An array of texts only. */
export const isTextArray = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** A stored text read as a JSON object, or what is wrong with it. */
export function storedRecord(raw: string): { record: CourtRecord } | { problem: string } {
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return { problem: 'not JSON' };
  }
  return isRecord(v) ? { record: v } : { problem: 'not an object' };
}
