import type { CDPSession, Locator } from '@playwright/test';

/** The first family of the toolkit's Material font stack: what phones show the app in. */
export const APP_FONT = 'Roboto';
/** A wider face than Roboto, as some phones and desktops have. */
export const WIDE_FONT = 'DejaVu Sans';

/** Debian packages that hold the families the browser tests render with. */
export const FONT_PACKAGES: Record<string, string> = {
  [APP_FONT]: 'fonts-roboto-unhinted',
  [WIDE_FONT]: 'fonts-dejavu-core',
};

/**
 * Init script that makes every text of the app (shadow parts and overlays included,
 * through the toolkit's font variable) use `family`, whatever its own stack says.
 * A constructed sheet needs no element, so it is in place before the app's styles.
 */
export function forceFont(family: string): void {
  const sheet = new CSSStyleSheet();
  const name = JSON.stringify(family);
  sheet.replaceSync(
    `html, html.md, html.ios { --ion-default-font: ${name} !important; --ion-font-family: ${name} !important; font-family: ${name} !important; }` +
      `body { font-family: ${name} !important; }`,
  );
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/**
 * The installed family Chromium drew most of the text of `probe` with (its own
 * text only), as the browser reports it: a family that is missing shows as
 * whatever the machine fell back to.
 */
export async function drawnFamily(cdp: CDPSession, probe: Locator): Promise<string> {
  const marker = `font-probe-${Math.random().toString(36).slice(2)}`;
  await probe.evaluate((el, m) => el.setAttribute('data-font-probe', m), marker);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  await cdp.send('DOM.getDocument', { depth: 0 });
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `document.querySelector('[data-font-probe="${marker}"]')`,
  });
  const { nodeId } = await cdp.send('DOM.requestNode', { objectId: result.objectId! });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await probe.evaluate((el) => el.removeAttribute('data-font-probe'));
  const top = [...fonts].sort((a, b) => b.glyphCount - a.glyphCount)[0];
  return top?.familyName ?? '(none)';
}

/** Whether `drawn` is `family` itself or one of its weights ("Roboto Medium" is Roboto). */
export function isFamily(drawn: string, family: string): boolean {
  return (
    drawn === family ||
    new RegExp(`^${family} (Thin|ExtraLight|Light|Medium|SemiBold|Bold|ExtraBold|Black)$`).test(drawn)
  );
}
