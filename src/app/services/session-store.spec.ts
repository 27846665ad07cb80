/*
 * Checks what a SessionStore leaves behind for a reload, using an in-memory storage. A second
 * store built over the same Backing plays the reloaded page, so whatever it reads must have come
 * through that backing. Setting `full` makes writes throw, and the failures the store reports are
 * collected in `errors`.
 */
import { SessionStore, type SessionBacking } from './session-store';

/** sessionStorage as a tab keeps it; `full` refuses writes as a full storage does. */
class Backing implements SessionBacking {
  items = new Map<string, string>();
  full = false;
  get length() {
    return this.items.size;
  }
  /**
   * Follows insertion order and gives null past the end: with two items, key(2) is null. Removing
   * an item shifts the later indexes down.
   */
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Throws before the map changes, so the older value stays until removeItem, which ignores
    // `full`, is called.
    if (this.full) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(k, v);
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

function mirrored(backing: Backing) {
  const errors: unknown[] = [];
  const store = new SessionStore();
  store.mirrorTo(backing, (e) => errors.push(e));
  return { store, errors };
}

describe('SessionStore kept for a reload', () => {
  it('a reload in the same tab finds every key but tokens, and removals and clearing carry over', () => {
    const backing = new Backing();
    const { store } = mirrored(backing);
    store.set('numeroProcesso', 987654);
    store.set('processos', '[]');
    store.set('descricao', 'x');
    store.set('auth_token', 'segredo');
    store.set('auth_token_manual', 'segredo');
    store.remove('descricao');
    // Searches the stored values, not the keys, so a token saved under any name would fail here.
    expect([...backing.items.values()].join()).not.toContain('segredo');

    const after = mirrored(backing).store;
    expect(after.get('numeroProcesso')).toBe('987654');
    expect(after.get('processos')).toBe('[]');
    expect(after.get('descricao')).toBeNull();
    expect(after.get('auth_token')).toBeNull();
    expect(after.get('auth_token_manual')).toBeNull();

    after.clear();
    // A third store proves that clearing reached the backing, not just memory.
    expect(mirrored(backing).store.keys()).toEqual([]);
  });

  it('a token left in the storage by anyone else is not read back', () => {
    const backing = new Backing();
    backing.setItem('mirvane.session:auth_token', 'plantado');
    expect(mirrored(backing).store.get('auth_token')).toBeNull();
  });

  it('a write the storage refuses is reported, stays readable, and leaves no older value for the reload', () => {
    const backing = new Backing();
    const { store, errors } = mirrored(backing);
    store.set('processos', 'antigo');
    backing.full = true;
    store.set('processos', 'novo');
    expect(errors).toHaveLength(1);
    expect(store.get('processos')).toBe('novo');
    backing.full = false;
    // Null rather than 'antigo': a stale value must not pass for the current one.
    expect(mirrored(backing).store.get('processos')).toBeNull();
  });
});
