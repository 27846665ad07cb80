/** A JSON object as read from an answer or a store: members still unchecked. */
export type Registro = Record<string, unknown>;

/** A plain object: not null, not an array. */
export function isRecord(v: unknown): v is Registro {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Text shown for a member: absent or null is the empty text, and so is an object. */
export function texto(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}
