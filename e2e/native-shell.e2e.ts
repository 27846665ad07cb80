import type { Page } from '@playwright/test';
import { test, expect, logLines, routeStack, topScreen } from './fixtures';
import { PROCESS_FULL } from '../court-sim/src/data/fixtures';
import setting from '../public-origin.json';

const PUBLIC = setting.publicOrigin;

/**
 * The page as a native shell runs it: Capacitor sees Android, and the plugins that have no web
 * implementation to fall back on answer through the bridge as native ones do: App (the launch
 * link, and `appUrlOpen` events the test fires) and the secure storage (an empty keystore). The
 * other plugins keep their web implementations; the share sheet records what it is handed.
 */
async function asNativeShell(page: Page, launchUrl: string | null): Promise<void> {
  await page.addInitScript((launch) => {
    type Callback = (data: unknown) => void;
    const listeners: Record<string, Callback[]> = {};
    const w = window as unknown as Record<string, unknown>;
    w['CapacitorCustomPlatform'] = { name: 'android' };
    w['__shared'] = [];
    w['__fire'] = (event: string, data: unknown) => listeners[event]?.forEach((cb) => cb(data));
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void (w['__shared'] as unknown[]).push(data),
    });
    let id = 0;
    w['Capacitor'] = {
      PluginHeaders: [
        {
          name: 'App',
          methods: ['getLaunchUrl', 'removeListener', 'exitApp']
            .map((name) => ({ name, rtype: 'promise' }))
            .concat([{ name: 'addListener', rtype: 'callback' }]),
        },
        {
          name: 'SecureStorage',
          methods: [
            'setSynchronizeKeychain',
            'internalGetItem',
            'internalSetItem',
            'internalRemoveItem',
            'internalClearItemsWithPrefix',
            'internalGetPrefixedKeys',
          ].map((name) => ({ name, rtype: 'promise' })),
        },
      ],
      nativePromise: async (_plugin: string, method: string) =>
        method === 'getLaunchUrl' && launch ? { url: launch } : {},
      nativeCallback: (_plugin: string, _method: string, options: { eventName: string }, cb: Callback) => {
        (listeners[options.eventName] ??= []).push(cb);
        return String(++id);
      },
    };
  }, launchUrl);
}

const detailsOf = (n: number | string) => `/DetalharProcessoPage?processo=${n}`;

test.describe('the native shell', () => {
  test('a link that starts the app opens its screen over the home screen; "Compartilhar" shares the public link', async ({
    page,
    sim,
    problems,
  }) => {
    void problems;
    await sim.reset();
    await asNativeShell(page, `${PUBLIC}/#${detailsOf(PROCESS_FULL.nuProcsaida)}`);
    await page.goto(sim.url + '/');
    await expect.poll(() => routeStack(page)).toEqual(['MainPage', 'DetalharProcessoPage']);
    const numero = topScreen(page).locator('.linha').filter({ hasText: 'Número do Processo:' }).locator('.valor');
    await expect(numero).toHaveText(PROCESS_FULL.formatted);

    await topScreen(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __shared: { url: string }[] }).__shared.map((s) => s.url)),
      )
      .toEqual([`${PUBLIC}/#${detailsOf(PROCESS_FULL.nuProcsaida)}`]);
  });

  test('a link tapped while the app runs opens its screen on top; a link of another site changes nothing', async ({
    page,
    sim,
    problems,
  }) => {
    void problems;
    await sim.reset();
    await asNativeShell(page, null);
    await page.goto(sim.url + '/');
    await expect(page.locator('page-main')).toBeVisible();
    // The app listens once start-up is done: the first event waits for it.
    await expect
      .poll(async () => {
        await page.evaluate(
          (url) => (window as unknown as { __fire: (e: string, d: unknown) => void }).__fire('appUrlOpen', { url }),
          `${PUBLIC}/#/ContatoPage`,
        );
        return routeStack(page);
      })
      .toEqual(['MainPage', 'ContatoPage']);

    await page.evaluate(
      (url) => (window as unknown as { __fire: (e: string, d: unknown) => void }).__fire('appUrlOpen', { url }),
      'https://outro.example/#/ApresentacaoPage',
    );
    await page.evaluate(
      (url) => (window as unknown as { __fire: (e: string, d: unknown) => void }).__fire('appUrlOpen', { url }),
      `${PUBLIC}/#${detailsOf(PROCESS_FULL.nuProcsaida)}`,
    );
    await expect.poll(() => routeStack(page)).toEqual(['MainPage', 'ContatoPage', 'DetalharProcessoPage']);
    expect((await logLines(page)).filter((l) => l.includes('outro.example'))).toHaveLength(1);
  });
});
