import type { Locator, Page } from '@playwright/test';
import { test, expect, routeStack, logLines, topScreen, relaunch } from './fixtures';

const KEY = 'zev_processos_push';

const forward = (page: Page, route: string) =>
  page.evaluate(
    (r) => (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(r),
    route,
  );

/** Everything the app keeps on the device in IndexedDB, as [key, value] pairs. */
function deviceEntries(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name!).filter(Boolean);
    const out: [string, unknown][] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(name);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>(
                (ok, fail) => ((req.onsuccess = () => ok(req.result)), (req.onerror = () => fail(req.error))),
              ),
          ),
        );
        keys.forEach((k, i) => out.push([`${name}/${storeName}/${String(k)}`, values[i]]));
      }
      db.close();
    }
    return out;
  });
}

/** The PUSH list as the device holds it (undefined when absent). */
async function storedList(page: Page): Promise<unknown> {
  return (await deviceEntries(page)).find(([k]) => k === `mirvane/persistent/${KEY}`)?.[1];
}

/** Puts a value on the device behind the app's back; the app reads it on its next start. */
function putOnDevice(page: Page, value: string): Promise<void> {
  return page.evaluate(
    ([key, v]) =>
      new Promise<void>((ok, fail) => {
        const req = indexedDB.open('mirvane');
        req.onsuccess = () => {
          const tx = req.result.transaction('persistent', 'readwrite');
          tx.objectStore('persistent').put(v, key);
          tx.oncomplete = () => (req.result.close(), ok());
          tx.onerror = () => fail(tx.error);
        };
        req.onerror = () => fail(req.error);
      }),
    [KEY, value] as const,
  );
}

/** The values of the rows' fields, top to bottom. */
function rowValues(screen: Locator): Promise<string[]> {
  return screen
    .getByRole('textbox', { name: /^Processo \d+$/ })
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
}

async function openPushSettings(page: Page) {
  await forward(page, 'ConfiguracaoPushPage');
  // The newest instance: an earlier one may still sit lower in the stack.
  const screen = page.locator('page-configuracao_push').last();
  await expect(screen.getByText('Inclua os processos de interesse para acompanhamento por PUSH.')).toBeVisible();
  return screen;
}

async function save(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'GRAVAR' }).click();
  const confirmation = page.locator('ion-loading');
  await expect(confirmation).toContainText('Configuração de PUSH registrada.');
  await expect(confirmation).toHaveCount(0);
}

test.describe('PUSH login', () => {
  test('what is typed is masked, kept nowhere and sent nowhere; "Autenticar" leads on to the configuration', async ({
    app,
    sim,
  }) => {
    const password = 'S3nh@-PUSH-única';
    const login = 'maria.push.login';
    await forward(app, 'LoginPushProcessoPage');
    const screen = app.locator('page-login-push-processo');
    await expect(screen.locator('ion-title')).toHaveText('PUSH');
    await expect(screen.getByText('Autenticação PUSH', { exact: true })).toBeVisible();
    await sim.clearRequests();
    const popups: string[] = [];
    app.on('popup', (p) => popups.push(p.url()));

    await screen.getByLabel('Login:').fill(login);
    const senha = screen.getByLabel('Senha:');
    await expect(senha).toHaveAttribute('type', 'password');
    await senha.fill(password);

    // The two account buttons and the header's menu icon do nothing.
    for (const control of [
      screen.getByRole('button', { name: 'Esqueci minha senha' }),
      screen.getByRole('button', { name: 'Criar conta de PUSH' }),
      screen.locator('ion-header .menu-decorativo'),
    ]) {
      await control.click();
      expect(await routeStack(app)).toEqual(['MainPage', 'LoginPushProcessoPage']);
    }
    await expect(app.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(senha).toHaveAttribute('type', 'password');

    await screen.getByRole('button', { name: 'Autenticar' }).click();
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-CONFIGURACAO_PUSH');
    expect(await routeStack(app)).toEqual(['MainPage', 'LoginPushProcessoPage', 'ConfiguracaoPushPage']);
    // The login screen stays below with what was typed.
    expect(await screen.locator('input').evaluateAll((i) => i.map((e) => (e as HTMLInputElement).value))).toEqual([
      login,
      password,
    ]);

    await app.waitForTimeout(300);
    expect(popups).toEqual([]);
    expect((await logLines(app)).filter((l) => l.includes(password) || l.includes(login))).toEqual([]);
    const device = JSON.stringify(await deviceEntries(app));
    expect(device).not.toContain(password);
    expect(device).not.toContain(login);
    const webStorage = await app.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie,
    );
    expect(webStorage).not.toContain(password);
    const sent = JSON.stringify(await sim.requests());
    expect(sent).not.toContain(encodeURIComponent(password));
    expect(sent).not.toContain(password);
    expect(sent).not.toContain(login);
    expect(await app.evaluate(() => document.body.innerText)).not.toContain(password);
  });

  test('"Autenticar" with both fields empty also leads to the configuration', async ({ app }) => {
    await forward(app, 'LoginPushProcessoPage');
    await app.locator('page-login-push-processo').getByRole('button', { name: 'Autenticar' }).click();
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-CONFIGURACAO_PUSH');
  });
});

test.describe('PUSH configuration', () => {
  test('rows are added, typed and removed, stored exactly on "GRAVAR", and survive a restart', async ({ app }) => {
    let screen = await openPushSettings(app);
    await expect(screen.locator('ion-title')).toHaveText('CONFIGURAÇÃO');
    const rows = () => screen.getByRole('textbox', { name: /^Processo \d+$/ });
    await expect(rows()).toHaveCount(0);
    await save(app, screen);
    await expect.poll(() => storedList(app)).toBe('[]');

    const addButton = screen.getByRole('button', { name: 'Incluir processo' });
    await addButton.click();
    await addButton.click();
    await addButton.click();
    const typed = ' @PCA 12345670/19 "urgente" \\ ';
    await screen.getByRole('textbox', { name: 'Processo 1' }).fill('primeiro');
    await screen.getByRole('textbox', { name: 'Processo 2' }).fill(typed);
    await screen.getByRole('button', { name: 'Remover processo 1' }).click();
    await addButton.click();
    await expect.poll(() => rowValues(screen)).toEqual([typed, '', '']);
    // Each field is still named by where it stands.
    await expect(screen.getByRole('textbox', { name: 'Processo 1' })).toHaveValue(typed);
    await expect(screen.getByRole('textbox', { name: 'Processo 3' })).toHaveCount(1);

    await save(app, screen);
    await expect
      .poll(() => storedList(app))
      .toBe('[{"text":" @PCA 12345670/19 \\"urgente\\" \\\\ ","id":1},{"text":"","id":2},{"text":"","id":2}]');

    await relaunch(app);
    screen = await openPushSettings(app);
    await expect.poll(() => rowValues(screen)).toEqual([typed, '', '']);
    // Ids come back as stored: a new row counts the rows, the old ones keep theirs.
    await screen.getByRole('button', { name: 'Remover processo 3' }).click();
    await addButton.click();
    await save(app, screen);
    await expect
      .poll(() => storedList(app))
      .toBe('[{"text":" @PCA 12345670/19 \\"urgente\\" \\\\ ","id":1},{"text":"","id":2},{"text":"","id":2}]');
  });

  test('edits are dropped when leaving without "GRAVAR"; the next visit shows the stored list', async ({ app }) => {
    let screen = await openPushSettings(app);
    await screen.getByRole('button', { name: 'Incluir processo' }).click();
    await screen.getByRole('textbox', { name: 'Processo 1' }).fill('guardado');
    await save(app, screen);
    await expect.poll(() => storedList(app)).toBe('[{"text":"guardado","id":0}]');

    await screen.getByRole('textbox', { name: 'Processo 1' }).fill('alterado');
    await screen.getByRole('button', { name: 'Incluir processo' }).click();
    await app.getByRole('button', { name: 'Menu', exact: true }).click();
    await app.locator('ion-menu').getByText('Início', { exact: true }).click();
    await expect(topScreen(app)).toHaveJSProperty('tagName', 'PAGE-MAIN');

    screen = await openPushSettings(app);
    await expect.poll(() => rowValues(screen)).toEqual(['guardado']);
    expect(await storedList(app)).toBe('[{"text":"guardado","id":0}]');
  });

  test('a stored value that is not a JSON array of rows reads as an empty list and is kept until "GRAVAR"', async ({
    app,
  }) => {
    const unreadable = [
      '[{"text":"a","id":0}',
      '{"text":"a","id":0}',
      '["@PCA 12345670/19"]',
      '[{"text":"a","id":"0"}]',
      '[{"text":"a","id":0},null]',
      'null',
    ];
    let screen = app.locator('page-configuracao_push');
    for (const value of unreadable) {
      await putOnDevice(app, value);
      await relaunch(app);
      screen = await openPushSettings(app);
      await expect(screen.getByRole('textbox', { name: /^Processo \d+$/ }), value).toHaveCount(0);
      expect(
        (await logLines(app)).some((l) => l.includes(KEY)),
        value,
      ).toBe(true);
      expect(await storedList(app), value).toBe(value);
    }
    await save(app, screen);
    await expect.poll(() => storedList(app)).toBe('[]');
  });
});
