/*
 * Checks how the app starts when the system opens it from outside: through the manifest's
 * shortcuts and through its share target. The addresses are built from the served manifest, so the
 * tests follow what is published there, and each start begins from a blank page. The route stack,
 * the address that remains and the recorded requests then show where the app went and what became
 * of the shared words.
 */
import type { Page } from '@playwright/test';
import { test, expect, routeStack, topScreen } from './fixtures';
import { onTop } from './support/a11y-app';
import { PROCESS_FULL } from '../court-sim/src/data/fixtures';

interface Manifest {
  id: string;
  start_url: string;
  shortcuts: { name: string; url: string; icons: { src: string; sizes: string; type: string }[] }[];
  share_target: { action: string; method: string; params: Record<string, string> };
}

/**
 * Returns the manifest's own address too, because relative links in a manifest are resolved
 * against it.
 */
async function manifestOf(base: string): Promise<{ url: string; manifest: Manifest }> {
  const url = base + '/manifest.webmanifest';
  return { url, manifest: (await (await fetch(url)).json()) as Manifest };
}

/** Size of a PNG, read from its header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Width and height are big-endian numbers at bytes 16 and 20. The result has the form of a
  // manifest size, such as "192x192", so the two can be compared as text.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const numeroShown = (page: Page) =>
  topScreen(page).locator('.linha').filter({ hasText: 'Número do Processo:' }).locator('.valor');

test('the shortcuts of the installed app open their screens over the home screen, each with its icon', async ({
  page,
  sim,
}) => {
  const { url, manifest } = await manifestOf(sim.url);
  expect(manifest.id).toBe('/');
  const screens: Record<string, [string, string]> = {
    'Pesquisa avançada': ['FiltroProcessoPage', 'page-filtro-processo'],
    'Consulta pautas': ['ConsultaPautaComponent', 'app-consulta-pauta'],
    'Pesquisa GAVREL': ['gavrelConsulta', 'app-gavrel-consulta'],
  };
  // Fixes names and order, and ensures that the lookup by name in the loop finds an entry for each
  // shortcut.
  expect(manifest.shortcuts.map((s) => s.name)).toEqual(Object.keys(screens));
  for (const s of manifest.shortcuts) {
    for (const icon of s.icons) {
      const res = await fetch(new URL(icon.src, url));
      expect(res.status, icon.src).toBe(200);
      expect(res.headers.get('content-type')).toContain(icon.type);
      expect(pngSize(Buffer.from(await res.arrayBuffer()))).toBe(icon.sizes);
    }
    const [route, selector] = screens[s.name];
    // If the next address differed from the current one only after "#", the browser would stay in
    // the same document and the app would not start afresh.
    await page.goto('about:blank');
    await page.goto(new URL(s.url, url).href);
    await onTop(page, selector);
    expect(await routeStack(page)).toEqual(['MainPage', route]);
  }
});

test.describe('text shared to the installed app', () => {
  /** Opens the app as the system does for a share, through the manifest's share target. */
  async function share(
    page: Page,
    base: string,
    shared: { title?: string; text?: string; url?: string },
  ): Promise<void> {
    const { url, manifest } = await manifestOf(base);
    // With GET the shared values travel in the query, which is the form this helper imitates.
    expect(manifest.share_target.method).toBe('GET');
    const target = new URL(manifest.share_target.action, url);
    for (const [member, value] of Object.entries(shared))
      target.searchParams.set(manifest.share_target.params[member], value);
    await page.goto('about:blank');
    await page.goto(target.href);
  }

  test('a message with a process number opens its details; nothing shared goes anywhere but the process requests', async ({
    page,
    sim,
    problems,
  }) => {
    // Nothing here reads the fixture's value; void marks it as used.
    void problems;
    await sim.reset();
    const sent: string[] = [];
    // Listening starts before the share is opened, so the page load that carries the words is
    // recorded and accounts for the single match expected below.
    page.on('request', (r) => sent.push(`${r.url()} ${r.postData() ?? ''}`));
    await share(page, sim.url, { title: 'Mensagem', text: 'Olha o processo @PCA 12345670/19, da prefeitura' });
    await onTop(page, 'app-detalhar-processo');
    await expect(numeroShown(page)).toHaveText(PROCESS_FULL.formatted);
    expect(await routeStack(page)).toEqual(['MainPage', 'DetalharProcessoPage']);
    // The share's query is gone: a reload or the history does not keep it.
    expect(await page.evaluate(() => location.search + location.hash)).toBe(
      '#/DetalharProcessoPage?processo=1234567019',
    );

    const asked = (await sim.requests('/endpoints-processo/processo.php')).map((r) => r.query);
    expect(asked).toEqual(['processo=1234567019']);
    // The page load that carried the share is the only request with its words.
    expect(sent.filter((s) => /prefeitura|Mensagem/i.test(s))).toHaveLength(1);
    // Both words are plain letters without accents, so they would be readable in an address even
    // after escaping.
    expect((await sim.requests()).filter((r) => /prefeitura|Mensagem/i.test(r.url + r.body))).toEqual([]);
  });

  // Paths that, written after the origin on their own, would name another host.
  for (const path of ['//127.0.0.9:8799/', '/\\127.0.0.9:8799/', '/%2F127.0.0.9:8799/', '/%5C127.0.0.9:8799/']) {
    test(`a share opened at ${path} starts there all the same, with no query left`, async ({ page, sim, problems }) => {
      void problems;
      await sim.reset();
      for (const [texto, selector, stack] of [
        ['1234567019', 'app-detalhar-processo', ['MainPage', 'DetalharProcessoPage']],
        ['abc', 'page-main', ['MainPage']],
      ] as const) {
        await page.goto('about:blank');
        // Joined as plain text on purpose: resolving such a path with new URL would take its start
        // for a host name.
        await page.goto(`${sim.url}${path}?texto=${texto}`);
        await onTop(page, selector);
        expect(await routeStack(page)).toEqual(stack);
        if (texto !== 'abc') await expect(numeroShown(page)).toHaveText(PROCESS_FULL.formatted);
        const now = new URL(page.url());
        expect(now.origin).toBe(sim.url);
        expect(now.search).toBe('');
      }
    });
  }

  test('a text without digits opens the home screen alone', async ({ page, sim, problems }) => {
    void problems;
    await sim.reset();
    await share(page, sim.url, { text: 'Bom dia!' });
    await onTop(page, 'page-main');
    expect(await routeStack(page)).toEqual(['MainPage']);
    expect(await page.evaluate(() => location.search)).toBe('');
    // The path is a prefix here: no process request may go out for a text without digits.
    expect(await sim.requests('/endpoints-processo/')).toEqual([]);
  });
});
