import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';
import { FONT_PACKAGES, drawnFamily, isFamily } from './support/fonts';

/**
 * The tests render with fonts installed on purpose, never with whatever the machine
 * falls back to: stop at once, saying what to install, when one is missing.
 */
export default async function globalSetup(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    const families = Object.keys(FONT_PACKAGES);
    await page.setContent(families.map((f) => `<p style="font-family: '${f}'">Sessões e Pautas</p>`).join(''));
    const cdp = await page.context().newCDPSession(page);
    const missing: string[] = [];
    for (const [i, family] of families.entries()) {
      const drawn = await drawnFamily(cdp, page.locator('p').nth(i));
      if (!isFamily(drawn, family))
        missing.push(`${family} (drawn with ${drawn}): apt-get install -y ${FONT_PACKAGES[family]}`);
    }
    if (missing.length > 0)
      throw new Error(`Fonts the browser tests render with are missing:\n  ${missing.join('\n  ')}`);
  } finally {
    await browser.close();
  }
}
