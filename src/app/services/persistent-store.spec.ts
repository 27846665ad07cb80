import { PersistentStore, type StoreBackend } from './persistent-store';
import { SessionStore } from './session-store';
import { mergeConfig, DEFAULT_CONFIG } from './app-config';

/** A device store that can be told to refuse writes (quota). */
class FakeBackend implements StoreBackend {
  readonly name = 'fake';
  data: Record<string, string> = {};
  ops: string[] = [];
  refuse = false;
  async loadAll() {
    return { ...this.data };
  }
  async set(key: string, value: string) {
    await new Promise((r) => setTimeout(r, Math.random() * 3));
    if (this.refuse) throw new DOMException('quota', 'QuotaExceededError');
    this.ops.push(`set ${key}=${value}`);
    this.data[key] = value;
  }
  async remove(key: string) {
    this.ops.push(`remove ${key}`);
    delete this.data[key];
  }
  async get(key: string) {
    await new Promise((r) => setTimeout(r, 2));
    return this.data[key] ?? null;
  }
}

const quietLog = { log: () => undefined, error: vi.fn() };

describe('stores', () => {
  it('tells absent from the empty text and keeps numbers as their digits (both stores)', async () => {
    const session = new SessionStore();
    const persistent = new PersistentStore();
    await persistent.hydrate(new FakeBackend(), quietLog);
    // The same text rules in both stores, whatever the key belongs to.
    for (const store of [session, persistent] as unknown as Array<{
      get(k: string): string | null;
      set(k: string, v: unknown): void;
      remove(k: string): void;
      has(k: string): boolean;
    }>) {
      expect(store.get('descricao')).toBeNull();
      store.set('descricao', '');
      expect(store.get('descricao')).toBe('');
      store.set('numeroProcesso', 1234567019);
      expect(store.get('numeroProcesso')).toBe('1234567019');
      store.remove('nada'); // removing a missing key does nothing
      store.remove('descricao');
      expect(store.has('descricao')).toBe(false);
    }
  });

  it('hydrates from the device and persists writes in the order they were made', async () => {
    const backend = new FakeBackend();
    backend.data = { zev_processos_visualizacoes: '[{"nuProcsaida":1}]' };
    const store = new PersistentStore();
    await store.hydrate(backend, quietLog);
    expect(store.get('zev_processos_visualizacoes')).toBe('[{"nuProcsaida":1}]');

    store.set('unidades', '[1]');
    store.set('unidades', '[1,2]');
    store.remove('auth_login');
    store.set('zev_processos_favoritos', '[]');
    // Visible at once, before the device has it.
    expect(store.get('unidades')).toBe('[1,2]');
    await store.flush();
    expect(backend.ops).toEqual([
      'set unidades=[1]',
      'set unidades=[1,2]',
      'remove auth_login',
      'set zev_processos_favoritos=[]',
    ]);

    const reloaded = new PersistentStore();
    await reloaded.hydrate(backend, quietLog);
    expect(reloaded.get('unidades')).toBe('[1,2]');
    expect(reloaded.get('zev_processos_favoritos')).toBe('[]');
  });

  it('logs a refused write and keeps what was stored, on the device and in the mirror', async () => {
    const backend = new FakeBackend();
    backend.data = { zev_processos_favoritos: '[{"identificador":7}]' };
    const log = { log: () => undefined, error: vi.fn() };
    const store = new PersistentStore();
    await store.hydrate(backend, log);

    backend.refuse = true;
    store.set('zev_processos_favoritos', '[{"identificador":7},{"identificador":8}]');
    store.set('unidades', 'x'.repeat(10));
    await store.flush();

    expect(log.error).toHaveBeenCalledTimes(2);
    expect(backend.data).toEqual({ zev_processos_favoritos: '[{"identificador":7}]' });
    expect(store.get('zev_processos_favoritos')).toBe('[{"identificador":7}]');
    expect(store.get('unidades')).toBeNull();
  });

  it('reloads one key that another context wrote, without undoing a write made meanwhile', async () => {
    const device = new FakeBackend();
    const store = new PersistentStore();
    await store.hydrate(device, quietLog);
    store.set('zev_push_visto', 'page');
    await store.flush();
    device.data['zev_push_visto'] = 'worker';
    expect(await store.reload('zev_push_visto')).toBe('worker');
    delete device.data['zev_push_visto'];
    expect(await store.reload('zev_push_visto')).toBeNull();

    device.data['zev_push_visto'] = 'worker again';
    const reading = store.reload('zev_push_visto');
    await new Promise((r) => setTimeout(r, 0));
    store.set('zev_push_visto', 'page again');
    expect(await reading).toBe('page again');
    await store.flush();
    expect(device.data['zev_push_visto']).toBe('page again');
  });

  it('takes a read already under way, and a failed one leaves the mirror empty but writable', async () => {
    const device = new FakeBackend();
    device.data = { auth_login: 'from loadAll' };
    const store = new PersistentStore();
    await store.hydrate(device, quietLog, Promise.resolve({ auth_login: 'early' }));
    expect(store.get('auth_login')).toBe('early');

    const log = { log: () => undefined, error: vi.fn() };
    const failed = new PersistentStore();
    await failed.hydrate(device, log, Promise.reject(new DOMException('blocked', 'UnknownError')));
    expect(log.error).toHaveBeenCalledTimes(1);
    expect(failed.get('auth_login')).toBeNull();
    failed.set('auth_login', 'b');
    await failed.flush();
    expect(device.data['auth_login']).toBe('b');
  });

  it('works in memory when the device has no storage', async () => {
    const store = new PersistentStore();
    await store.hydrate(null, quietLog);
    store.set('auth_login', 'b');
    await store.flush();
    expect(store.get('auth_login')).toBe('b');
  });
});

describe('configuration', () => {
  it('falls back to the defaults for a missing file or a value of the wrong type', () => {
    expect(mergeConfig(null).config).toEqual(DEFAULT_CONFIG);
    const { config, problems } = mergeConfig({
      courtApiOrigin: 'http://localhost:8100/',
      gazetteOrigin: 42,
      court: { city: 'Outra Cidade', postalBox: null },
      contact: 'nope',
      unknownKey: 'ignored',
    });
    expect(config.courtApiOrigin).toBe('http://localhost:8100');
    expect(config.gazetteOrigin).toBe(DEFAULT_CONFIG.gazetteOrigin);
    expect(config.court.city).toBe('Outra Cidade');
    expect(config.court.postalBox).toBe(DEFAULT_CONFIG.court.postalBox);
    expect(config.contact).toEqual(DEFAULT_CONFIG.contact);
    expect(problems).toHaveLength(3);
    expect('unknownKey' in config).toBe(false);
  });

  it.each([
    // Origins: a scheme, a host and a port, nothing more.
    ['courtApiOrigin', 'https://api.court.example', true],
    ['courtApiOrigin', 'http://localhost:8100/', true],
    ['videoPlatformOrigin', 'http://[::1]:8100', true],
    ['portalOrigin', 'https://user:pass@api.court.example', false],
    ['portalOrigin', 'https://api.court.example@evil.example', false],
    ['gazetteOrigin', 'https://gavrel.example/Diario', false],
    ['gazetteOrigin', 'https://gavrel.example?x=1', false],
    ['gazetteOrigin', 'https://gavrel.example#x', false],
    ['ombudsmanOrigin', 'javascript:alert(1)//', false],
    ['ombudsmanOrigin', 'ftp://ouvidoria.example', false],
    ['ombudsmanOrigin', '//ouvidoria.example', false],
    ['ombudsmanOrigin', 'https://ouvidoria.example:99999', false],
    ['identityOrigin', '', false],
    // The recipient of the requests: one plain address.
    ['plenaryEmail', 'plenario@court.example', true],
    ['plenaryEmail', 'sessoes.plenario+pedidos@court.example', true],
    ['plenaryEmail', 'x@y.example?bcc=evil@z.example&body=texto', false],
    ['plenaryEmail', 'x@y.example,evil@z.example', false],
    ['plenaryEmail', 'x@y.example%0Abcc:evil@z.example', false],
    ['plenaryEmail', 'Plenário <x@y.example>', false],
    ['plenaryEmail', 'x@y.example#', false],
    ['plenaryEmail', 'sem-arroba', false],
  ])('%s %j is kept: %s', (key, value, kept) => {
    const { config, problems } = mergeConfig({ [key]: value });
    const got = (config as unknown as Record<string, string>)[key];
    const defaults = DEFAULT_CONFIG as unknown as Record<string, string>;
    expect(got).toBe(kept ? value.replace(/\/$/, '') : defaults[key]);
    expect(problems).toHaveLength(kept ? 0 : 1);
  });

  it('leaves free texts, addresses and keys it does not know as they come', () => {
    const { config, problems } = mergeConfig({
      opinionSurveyUrl: 'https://forms.example/pesquisa?x=1',
      videoChannelId: 'canal ZEV/WQ&x=1',
      contact: { phone: '(48) 3221-3600', whatsapp: '', ombudsmanEmail: 'ouvidoria@court.example' },
      show: { anything: true },
    });
    expect(problems).toEqual([]);
    expect(config.opinionSurveyUrl).toBe('https://forms.example/pesquisa?x=1');
    expect(config.videoChannelId).toBe('canal ZEV/WQ&x=1');
    expect(config.contact.whatsapp).toBe('');
  });

  it('reads the check limits and the display switches, keeping the default of a value of the wrong kind', () => {
    expect(DEFAULT_CONFIG.show).toEqual({
      push: false,
      shortlist: false,
      qrReader: false,
      identifiedAccess: false,
      votes: false,
    });
    const { config, problems } = mergeConfig({
      pushCheckIntervalHours: 1.5,
      pushMaxProcessesPerCheck: 0,
      show: { push: true, votes: 'true', qrReader: 1 },
    });
    expect(config.pushCheckIntervalHours).toBe(1.5);
    expect(config.pushMaxProcessesPerCheck).toBe(30);
    expect(config.show).toEqual({
      push: true,
      shortlist: false,
      qrReader: false,
      identifiedAccess: false,
      votes: false,
    });
    expect(problems).toEqual([
      'pushMaxProcessesPerCheck is not a whole number from 1 to 100',
      'show.qrReader is not true or false',
      'show.votes is not true or false',
    ]);
  });

  it.each([
    ['pushMaxProcessesPerCheck', 1, 1],
    ['pushMaxProcessesPerCheck', 100, 100],
    ['pushMaxProcessesPerCheck', 0.2, 30],
    ['pushMaxProcessesPerCheck', 101, 30],
    ['pushMaxProcessesPerCheck', '5', 30],
    ['pushAgendaDays', 60, 60],
    ['pushAgendaDays', 7, 7],
    ['pushAgendaDays', 0, 14],
    ['pushAgendaDays', 61, 14],
    ['pushAgendaDays', 1.5, 14],
    ['pushAgendaDays', Infinity, 14],
  ] as const)('%s %j becomes %j', (key, value, expected) => {
    const { config, problems } = mergeConfig({ [key]: value });
    expect(config[key]).toBe(expected);
    expect(problems.length).toBe(value === expected ? 0 : 1);
  });
});
