import { expect, type Page } from '@playwright/test';

/** Paths of the service worker's prefetch groups that are not in its caches yet. */
export function notYetCached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('ngsw.json', { cache: 'no-store' })).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    const wanted = manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
    const cached = new Set<string>();
    for (const name of await caches.keys()) {
      if (!name.includes(':assets:')) continue;
      for (const req of await (await caches.open(name)).keys()) cached.add(new URL(req.url).pathname);
    }
    return wanted.filter((u) => !cached.has(u));
  });
}

/** First visit: the worker takes over and caches the shell, every screen and the pictures. */
export async function installWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => notYetCached(page), { timeout: 30_000 }).toEqual([]);
  // The reload below must be answered by the worker, not the network.
  await page.reload();
  await expect(page.locator('page-main')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
