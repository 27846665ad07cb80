import { chromium, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import config from '../playwright.config';
import { test, expect, logLines, routeStack, type Sim } from './fixtures';

const W = 320;
const H = 240;
const FPS = 10;

/**
 * A Y4M clip for Chromium's fake camera: two seconds of an empty white
 * picture, then two seconds of a QR code holding `text`, looped by Chromium.
 * The empty part leaves time to stop the reader before anything is read.
 */
function qrClip(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(W, H) / (modules.size + 8));
  const left = Math.floor((W - modules.size * scale) / 2);
  const top = Math.floor((H - modules.size * scale) / 2);
  const blank = Buffer.alloc(W * H, 235);
  const code = Buffer.alloc(W * H, 235);
  for (let r = 0; r < modules.size; r++) {
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue;
      for (let y = 0; y < scale; y++)
        code.fill(16, (top + r * scale + y) * W + left + c * scale, (top + r * scale + y) * W + left + (c + 1) * scale);
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = (luma: Buffer) => Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const frames = [...Array(2 * FPS).fill(frame(blank)), ...Array(2 * FPS).fill(frame(code))];
  const file = join(mkdtempSync(join(tmpdir(), 'mirvane-qr-')), 'camera.y4m');
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F${FPS}:1 Ip A1:1 C420jpeg\n`), ...frames]));
  return file;
}

const base = config.use?.launchOptions ?? {};
/** `allow` false: the camera prompt is left to the browser, which refuses it when nobody answers. */
const withCamera = (clip: string | null, allow = true) => ({
  ...base,
  args: [
    ...(base.args ?? []),
    ...(allow ? ['--use-fake-ui-for-media-stream'] : []),
    clip ? '--use-fake-device-for-media-stream' : '--use-fake-device-for-media-stream=device-count=0',
    ...(clip ? [`--use-file-for-fake-video-capture=${clip}`] : []),
  ],
});

const ADDRESS = 'https://servicos.zev.wq.gov.example/protocolo/consulta?codigo=PRT-2024-000123';
// The browser needs its launch options before a test runs, so the clip is written while the module
// loads.
test.use({ launchOptions: withCamera(qrClip(ADDRESS)) });

type Opened = { address: string; at: number };
type Line = { level: string; text: string; at: number };

/** Records what the launcher hands to the browser, with the time it did. */
async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: Opened[] };
    w.__opened = [];
    const original = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: [string?, string?]) => {
      w.__opened.push({ address: String(url), at: Date.now() });
      return original(url, ...rest);
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: Opened[] }).__opened);
const lines = (page: Page) => page.evaluate(() => (window as unknown as { __mirvaneLog: () => Line[] }).__mirvaneLog());
const areas = (page: Page) => ({ main: page.locator('#main_content'), scanner: page.locator('#qrcode_scanner') });
const cameraReleased = (page: Page) => page.locator('#preview').evaluate((v: HTMLVideoElement) => v.srcObject === null);

/** Whether a script holding the QR decoder library has reached the page. */
const decoderLoaded = (page: Page) =>
  page.evaluate(async () => {
    const scripts = new Set(
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((n) => n.endsWith('.js')),
    );
    for (const src of scripts) {
      if ((await (await fetch(src)).text()).includes("Can't enumerate devices")) return true;
    }
    return false;
  });

/** The page-level operations the frame defines; the tile that calls `start` is not displayed. */
const start = (page: Page) => page.evaluate(() => (window as unknown as { start: () => Promise<void> }).start());
const stop = (page: Page) => page.evaluate(() => (window as unknown as { stop: () => void }).stop());

const NO_CAMERA = 'Nenhuma câmera encontrada.';

/** A browser of its own with another camera setup (launch options are fixed per worker). */
async function phoneWith(sim: Sim, clip: string | null, permissions = ['camera']) {
  const browser = await chromium.launch(withCamera(clip, permissions.includes('camera')));
  const u = config.use ?? {};
  const context = await browser.newContext({
    viewport: u.viewport,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    locale: u.locale,
    timezoneId: u.timezoneId,
    userAgent: u.userAgent,
  });
  await context.grantPermissions(permissions);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await recordOpened(page);
  await sim.reset();
  await page.goto(sim.url + '/');
  await expect(page.locator('page-main')).toBeVisible();
  return { page, errors, close: () => browser.close() };
}

test.describe('QR reader', () => {
  test.beforeEach(async ({ page, context }) => {
    await context.grantPermissions(['camera']);
    await recordOpened(page);
  });

  test('a code read by the camera closes the reader at once and opens its address a second later', async ({ app }) => {
    const { main, scanner } = areas(app);
    await expect(main).toBeVisible();
    await expect(scanner).toBeHidden();
    expect(await decoderLoaded(app)).toBe(false);

    await start(app);
    expect(await decoderLoaded(app)).toBe(true);
    await expect(scanner).toBeVisible();
    await expect(main).toBeHidden();
    await expect(app.getByRole('button', { name: 'Encerrar leitura QR Code' })).toBeVisible();
    await expect.poll(() => app.locator('#preview').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(W);

    await expect
      .poll(async () => (await lines(app)).filter((l) => l.text.includes(ADDRESS)).length, { timeout: 15_000 })
      .toBe(1);
    // The reader closed before the address was opened.
    expect(await opened(app)).toEqual([]);
    await expect(main).toBeVisible();
    await expect(scanner).toBeHidden();
    expect(await cameraReleased(app)).toBe(true);

    await expect.poll(() => opened(app)).toHaveLength(1);
    const read = (await lines(app)).find((l) => l.text.includes(ADDRESS))!;
    const [open] = await opened(app);
    expect(open.address).toBe(ADDRESS);
    expect(open.at - read.at).toBeGreaterThanOrEqual(995);

    // One code per start: the camera kept showing it, nothing else was read or opened.
    await app.waitForTimeout(2500);
    expect(await opened(app)).toHaveLength(1);
    expect((await lines(app)).filter((l) => l.text.includes(ADDRESS))).toHaveLength(1);
    expect(await routeStack(app)).toEqual(['MainPage']);
  });

  test('"Encerrar leitura QR Code" stops before anything is read; a new start reads again', async ({ app }) => {
    const { main, scanner } = areas(app);
    await start(app);
    await expect(scanner).toBeVisible();
    await app.getByRole('button', { name: 'Encerrar leitura QR Code' }).click();
    await expect(main).toBeVisible();
    await expect(scanner).toBeHidden();
    expect(await cameraReleased(app)).toBe(true);
    await app.waitForTimeout(3000);
    expect(await opened(app)).toEqual([]);
    expect((await lines(app)).some((l) => l.text.includes(ADDRESS))).toBe(false);

    await start(app);
    await expect.poll(() => opened(app), { timeout: 15_000 }).toEqual([expect.objectContaining({ address: ADDRESS })]);
    await expect(main).toBeVisible();
  });

  test('a stop while the camera is still starting leaves the main area shown', async ({ app }) => {
    const { main, scanner } = areas(app);
    await app.evaluate(() => {
      const w = window as unknown as { start: () => Promise<void>; stop: () => void };
      void w.start();
      w.stop();
    });
    // Long enough for the clip's code to come round and be read, had the start gone on.
    await app.waitForTimeout(5000);
    await expect(main).toBeVisible();
    await expect(scanner).toBeHidden();
    expect(await opened(app)).toEqual([]);
    await stop(app);
  });

  // What is read is logged, an address's user information left out (it may be a password).
  for (const [code, logged, refusal] of [
    ['javascript:alert(document.domain)', 'javascript:alert(document.domain)', 'not http(s)'],
    [
      'https://joao:s3nha@servicos.zev.wq.gov.example/protocolo',
      'https://servicos.zev.wq.gov.example/protocolo',
      'with user information',
    ],
    ['ftp://joao:s3nha@arquivos.zev.wq.gov.example/', 'ftp://arquivos.zev.wq.gov.example/', 'not http(s)'],
  ]) {
    test(`a code saying ${code} is logged as ${logged} and never opened`, async ({ sim }) => {
      const phone = await phoneWith(sim, qrClip(code));
      try {
        await start(phone.page);
        await expect.poll(() => logLines(phone.page), { timeout: 15_000 }).toContain(`QR Code lido: ${logged}`);
        await expect(areas(phone.page).main).toBeVisible();
        await expect
          .poll(async () => (await logLines(phone.page)).filter((l) => l.startsWith('Launcher refused')))
          .toEqual([expect.stringContaining(refusal)]);
        expect((await logLines(phone.page)).join('\n')).not.toContain('s3nha');
        expect(await opened(phone.page)).toEqual([]);
        expect(phone.errors).toEqual([]);
      } finally {
        await phone.close();
      }
    });
  }

  test('without a camera a start writes "No cameras found." to the error log and says so in a toast', async ({
    sim,
  }) => {
    const phone = await phoneWith(sim, null);
    try {
      await start(phone.page);
      await expect
        .poll(async () => (await lines(phone.page)).filter((l) => l.level === 'error').map((l) => l.text))
        .toContain('No cameras found.');
      const { main, scanner } = areas(phone.page);
      await expect(main).toBeVisible();
      await expect(scanner).toBeHidden();
      await expect(phone.page.locator('ion-toast')).toHaveJSProperty('message', NO_CAMERA);
      await expect(phone.page.locator('ion-toast')).toHaveJSProperty('duration', 3000);
      await expect(phone.page.locator('ion-toast')).toHaveClass(/problemToast/);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  test('with the camera refused a start says there is no camera and leaves the main area shown', async ({ sim }) => {
    const phone = await phoneWith(sim, qrClip(ADDRESS), []);
    try {
      await start(phone.page);
      await expect(phone.page.locator('ion-toast')).toHaveJSProperty('message', NO_CAMERA);
      await expect(phone.page.locator('ion-toast')).toHaveClass(/problemToast/);
      expect(
        (await lines(phone.page))
          .filter((l) => l.level === 'error')
          .map((l) => l.text)
          .join('\n'),
      ).toContain('Permission denied');
      const { main, scanner } = areas(phone.page);
      await expect(main).toBeVisible();
      await expect(scanner).toBeHidden();
      expect(await opened(phone.page)).toEqual([]);
      expect(phone.errors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
