// The committed Android and iOS projects against the app's own settings: what a store build
// would get wrong without anyone noticing until it is on a phone.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { NOTIFICATION_CHANNEL } from '../../src/app/push/notification-channel';
import { PUBLIC_ORIGIN, addressOfLink, linkBase } from '../../src/app/platform/public-link';
import { entitlements, publicHost } from './sync.mjs';

/**
 * The first '..' removes the file name, the other two leave native and tools, which gives the
 * project root that all paths below start from.
 */
const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..', '..');
const ANDROID_APP = join(ROOT, 'android', 'app');
const RES = join(ANDROID_APP, 'src', 'main', 'res');
const IOS_APP = join(ROOT, 'ios', 'App', 'App');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const text = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');
const json = (...path: string[]) => JSON.parse(text(...path));

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Without this check, later queries would simply find nothing and fail with a misleading message.
 */
function xml(...path: string[]): Document {
  const doc = new DOMParser().parseFromString(text(...path), 'text/xml');
  if (doc.querySelector('parsererror')) throw new Error(`${path.join('/')} is not well-formed XML`);
  return doc;
}

/**
 * The manifest's attributes belong to the Android namespace, so they are looked up by namespace
 * and local name, whatever prefix the file uses. An absent attribute gives null.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** A plist's top dictionary, with its values as text, booleans or lists of texts. */
function plist(...path: string[]): Record<string, string | boolean | string[]> {
  const out: Record<string, string | boolean | string[]> = {};
  // A plist dictionary is a flat run of alternating key and value elements. `children` leaves out
  // the whitespace between them, so keys fall on even positions and values on odd ones; a file
  // without a top dictionary gives an empty record.
  const entries = [...(xml(...path).querySelector('plist > dict')?.children ?? [])];
  for (let i = 0; i + 1 < entries.length; i += 2) {
    const value = entries[i + 1];
    // Booleans are written as empty elements, so the tag name carries the value: `<true/>` becomes
    // true, `<false/>` becomes false, and other elements that are not arrays give their text.
    out[entries[i].textContent ?? ''] =
      value.tagName === 'array'
        ? [...value.children].map((c) => c.textContent ?? '')
        : value.tagName === 'true' || (value.tagName === 'false' ? false : (value.textContent ?? ''));
  }
  return out;
}

/** Width, height and whether a PNG file keeps an alpha channel, from its header. */
function png(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(path);
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') throw new Error(`${path} is not a PNG file`);
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/**
 * These files are read while the spec loads, before any test runs, so one that is missing or
 * malformed stops the whole spec rather than a single case.
 */
const manifest = xml('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const gradle = text('android', 'app', 'build.gradle');
const pbxproj = text('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const info = plist('ios', 'App', 'App', 'Info.plist');
/**
 * Keyed by resource name, so a string that is not declared comes back as undefined and fails the
 * comparison that asks for it.
 */
const strings = new Map(
  [...xml('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml').querySelectorAll('string')].map((s) => [
    s.getAttribute('name'),
    s.textContent,
  ]),
);
const webManifest = json('public', 'manifest.webmanifest');
/**
 * publicHost throws on anything but a bare https origin, so a wrong setting already shows up here,
 * at load.
 */
const host = publicHost(json('public-origin.json'));
const assetLinks = json('tools', 'native', 'well-known', 'assetlinks.json');
const siteAssociation = json('tools', 'native', 'well-known', 'apple-app-site-association');

describe('the app as the stores know it', () => {
  it('has one id everywhere: Capacitor, Gradle, Xcode and the two files the web host serves', () => {
    // Each entry pairs a place with the id found there. A pattern that matches nothing leaves
    // undefined, which then fails under that place's label. Xcode repeats the id per build
    // configuration, hence the spread of all matches, and the Apple entry is compared without its
    // team prefix.
    const ids = [
      ['Gradle namespace', gradle.match(/^\s*namespace\s*=\s*"([^"]+)"/m)?.[1]],
      ['Gradle applicationId', gradle.match(/^\s*applicationId\s+"([^"]+)"/m)?.[1]],
      ['Android package_name', strings.get('package_name')],
      ...[...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m, i) => [
        `Xcode configuration ${i + 1}`,
        m[1],
      ]),
      ['assetlinks.json', assetLinks[0].target.package_name],
      [
        'apple-app-site-association',
        siteAssociation.applinks.details[0].appIDs[0].replace(/^\{\{APPLE_TEAM_ID\}\}\./, ''),
      ],
    ];
    // Five entries are fixed, so at least two must come from the Xcode project. Without this
    // floor, a pattern that stopped matching there would add no entries and the loop would pass
    // unnoticed.
    expect(ids.length).toBeGreaterThanOrEqual(7);
    for (const [where, id] of ids) expect(id, where).toBe(config.appId);
  });

  it('is named as the installed web app is, under its icon and in the system', () => {
    expect(config.appName).toBe(webManifest.short_name);
    expect(strings.get('app_name')).toBe(config.appName);
    expect(strings.get('title_activity_main')).toBe(config.appName);
    expect(info['CFBundleDisplayName']).toBe(config.appName);
    // The label must be a reference and not a literal text, so that it follows the `app_name`
    // string compared above.
    expect(attr(manifest.querySelector('application')!, 'label')).toBe('@string/app_name');
  });
});

describe('links that open the app', () => {
  it('takes a bare https origin as the public origin, and nothing else', () => {
    expect(publicHost({ publicOrigin: 'https://app.example.gov.br' })).toBe('app.example.gov.br');
    for (const publicOrigin of [
      'http://app.example.gov.br',
      'https://app.example.gov.br/',
      'https://app.example.gov.br/app',
      'app.example.gov.br',
      42,
      undefined,
    ]) {
      // The call is wrapped in a function so that expect can catch the error, and the message must
      // name the setting. The value is passed as the label, since the loop would otherwise not
      // tell which one was accepted.
      expect(() => publicHost({ publicOrigin }), String(publicOrigin)).toThrow(/publicOrigin/);
    }
    // The app's constant and the host read from public-origin.json are obtained separately; this
    // ties them together.
    expect(PUBLIC_ORIGIN).toBe(`https://${host}`);
  });

  it('on Android: a verified App Links filter on the root of the public host, whose name Gradle reads from the setting', () => {
    const filters = [...manifest.querySelectorAll('activity > intent-filter')].filter(
      (f) => attr(f, 'autoVerify') === 'true',
    );
    // Other intent filters, such as the launcher's, are left out above; a second verified one
    // would widen the links the app claims, so exactly one is allowed.
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect([...filter.querySelectorAll('action')].map((a) => attr(a, 'name'))).toEqual(['android.intent.action.VIEW']);
    // Sets are compared because the order of categories in the manifest has no meaning.
    expect(new Set([...filter.querySelectorAll('category')].map((c) => attr(c, 'name')))).toEqual(
      new Set(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
    const data = [...filter.querySelectorAll('data')].map((d) => [attr(d, 'scheme'), attr(d, 'host'), attr(d, 'path')]);
    // The single quotes matter: `${publicHost}` is the manifest's own placeholder, left as text
    // here and filled in by Gradle. The path is the root alone because the screen's address
    // travels after the "#", which Android does not match against.
    expect(data).toEqual([['https', '${publicHost}', '/']]);

    const read = gradle.match(/JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.publicOrigin/);
    expect(read, 'app/build.gradle reads the public origin').not.toBeNull();
    // Gradle's file() resolves a relative path from the module's folder, so the path captured from
    // the script is resolved from android/app and must land on the root's setting file.
    expect(resolve(ANDROID_APP, read![1])).toBe(join(ROOT, 'public-origin.json'));
    expect(gradle).toMatch(/manifestPlaceholders = \[publicHost: new URI\(publicOrigin\)\.host\]/);
  });

  it('on iOS: the associated domain, in the entitlements both configurations sign with', () => {
    // The file must equal the generator's output character for character, so an edit by hand or a
    // changed host without a new sync fails. The next check reads the parsed value, which does not
    // depend on the generator being right.
    expect(text('ios', 'App', 'App', 'App.entitlements')).toBe(entitlements(host));
    expect(plist('ios', 'App', 'App', 'App.entitlements')['com.apple.developer.associated-domains']).toEqual([
      `applinks:${host}`,
    ]);
    // The list is compared in full: two entries, so neither configuration may lose the setting or
    // point to another file.
    expect([...pbxproj.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1])).toEqual([
      'App/App.entitlements',
      'App/App.entitlements',
    ]);
  });

  it("the link a native shell shares is one both platforms open, and reads back as the screen's address", () => {
    const address = '/DetalharProcessoPage?processo=1234567019';
    const shared = new URL(
      linkBase(true, { origin: 'capacitor://localhost', pathname: '/', search: '' }) + '#' + address,
    );
    expect(shared.origin).toBe(PUBLIC_ORIGIN);
    expect(shared.pathname).toBe('/');
    const [component] = siteAssociation.applinks.details[0].components;
    expect(component['/']).toBe(shared.pathname);
    expect(component['#']).toBe('/DetalharProcessoPage?processo=*');
    // The site association's pattern: "*" any run of characters, "?" any one.
    const pattern = new RegExp(
      '^' +
        [...component['#']]
          .map((c) => (c === '*' ? '.*' : c === '?' ? '.' : c.replace(/[.+^${}()|[\]\\/]/g, '\\$&')))
          .join('') +
        '$',
    );
    // The hash is compared without its "#", as the pattern is written without one. Here the
    // pattern becomes `^\/DetalharProcessoPage.processo=.*$`: the "?" stands for any one character
    // and so also accepts the real question mark, and the "*" takes the number 1234567019.
    expect(shared.hash.slice(1)).toMatch(pattern);
    // Closes the round trip: what was appended to the link base must come back unchanged, leading
    // slash and query included.
    expect(addressOfLink(shared.href)).toBe(address);
  });

  it('ships the web host its two files with named blanks for the release key and the team', () => {
    // The placeholders are compared literally, so a copy with the real fingerprint or team filled
    // in would fail here; only the app id is a real value in these two files.
    expect(assetLinks[0].relation).toEqual(['delegate_permission/common.handle_all_urls']);
    expect(assetLinks[0].target.sha256_cert_fingerprints).toEqual(['{{RELEASE_CERT_SHA256}}']);
    expect(siteAssociation.applinks.details[0].appIDs).toEqual([`{{APPLE_TEAM_ID}}.${config.appId}`]);
  });
});

describe('permissions and notifications', () => {
  it('declares the notification and camera permissions; a phone without a camera may still install it', () => {
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((p) => attr(p, 'name'));
    for (const p of [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
    ])
      expect(permissions).toContain(p);
    // Asking for the camera permission makes Android assume that the camera is required, unless
    // the feature is declared with required="false". If the declaration is missing, `camera` is
    // undefined and the comparison below fails too.
    const camera = [...manifest.querySelectorAll('manifest > uses-feature')].find(
      (f) => attr(f, 'name') === 'android.hardware.camera',
    );
    expect(camera && attr(camera, 'required')).toBe('false');
    expect(info['NSCameraUsageDescription']).toMatch(/^A câmera .*QR Code/);
    expect(info['CFBundleDevelopmentRegion']).toBe('pt-BR');
  });

  it('files alerts under a channel of its own, named in Portuguese, with a silhouette for the status bar', () => {
    // The id is held to lower-case letters, digits and underscores, starting with a letter.
    expect(NOTIFICATION_CHANNEL.id).toMatch(/^[a-z][a-z0-9_]*$/);
    // "default" is the plugin's own channel, named in English.
    expect(NOTIFICATION_CHANNEL.id).not.toBe('default');
    expect(NOTIFICATION_CHANNEL.name).toBe('Processos acompanhados');
    expect(NOTIFICATION_CHANNEL.name.length).toBeLessThanOrEqual(40);

    const { smallIcon, iconColor } = config.plugins.LocalNotifications;
    expect(iconColor).toBe(webManifest.theme_color);
    const icon = xml('android', 'app', 'src', 'main', 'res', 'drawable', `${smallIcon}.xml`).documentElement;
    expect(icon.tagName).toBe('vector');
    // Both fill and stroke are gathered from every path, and attributes a path does not have are
    // dropped as null.
    const colours = [...icon.querySelectorAll('path')].flatMap((p) =>
      ['fillColor', 'strokeColor'].map((a) => attr(p, a)).filter((c) => c !== null),
    );
    expect(colours.length).toBeGreaterThan(0);
    // Android draws a status bar icon from its opacity alone, so each colour must be opaque white;
    // the set folds repeated values into one.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
  });
});

describe('icons and splash screens', () => {
  // Pixel sizes of a launcher icon that measures 48 at mdpi, scaled by each density's factor: 0.75
  // gives 36, 1.5 gives 72, 2 gives 96, 3 gives 144 and 4 gives 192.
  const DENSITIES = { ldpi: 36, mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

  it('has every Android launcher icon layer at every density, at its size', () => {
    for (const [density, size] of Object.entries(DENSITIES)) {
      for (const name of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        const file = join(RES, `mipmap-${density}`, `${name}.png`);
        // Existence is checked first so that a missing file, one of 24 here, fails with its path
        // as the label instead of as a read error.
        expect(existsSync(file), file).toBe(true);
        expect(png(file), file).toMatchObject({ width: size, height: size });
      }
    }
  });

  it('makes the Android icon adaptive from those layers, the round one too', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = xml('android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', `${name}.xml`).documentElement;
      expect(icon.tagName).toBe('adaptive-icon');
      for (const layer of ['background', 'foreground']) {
        const drawable = icon.querySelector(`${layer} > inset`);
        // The name of the layer does not depend on `name`: the round icon reuses the same
        // background and foreground, and the system's mask gives it its shape.
        expect(drawable && attr(drawable, 'drawable'), `${name} ${layer}`).toBe(`@mipmap/ic_launcher_${layer}`);
      }
    }
    expect(attr(manifest.querySelector('application')!, 'icon')).toBe('@mipmap/ic_launcher');
    expect(attr(manifest.querySelector('application')!, 'roundIcon')).toBe('@mipmap/ic_launcher_round');
  });

  it('has an Android splash in both looks, upright and lying, at every density', () => {
    // The look is a suffix placed before the density, as in drawable-port-ldpi and
    // drawable-port-night-ldpi. Two looks, two orientations and six densities make 24 files.
    for (const look of ['', '-night']) {
      for (const [orientation, tall] of [
        ['port', true],
        ['land', false],
      ] as const) {
        for (const density of Object.keys(DENSITIES)) {
          const file = join(RES, `drawable-${orientation}${look}-${density}`, 'splash.png');
          expect(existsSync(file), file).toBe(true);
          const { width, height } = png(file);
          // Only the orientation is tested, not exact sizes: an upright splash must be taller than
          // wide, and a lying one must not be.
          expect(height > width, file).toBe(tall);
        }
      }
    }
  });

  it('has the iOS icon the App Store takes (1024 px, no transparency) and a splash in both looks', () => {
    const icons = json('ios', 'App', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'Contents.json').images;
    // Exactly one image entry is expected. objectContaining leaves its filename open, which is
    // then read from the entry to find the file.
    expect(icons).toEqual([expect.objectContaining({ idiom: 'universal', platform: 'ios', size: '1024x1024' })]);
    const iconFile = join(IOS_APP, 'Assets.xcassets', 'AppIcon.appiconset', icons[0].filename);
    expect(png(iconFile)).toEqual({ width: 1024, height: 1024, alpha: false });

    const splashSet = join(IOS_APP, 'Assets.xcassets', 'Splash.imageset');
    const splashes: { filename: string; scale: string; appearances?: { value: string }[] }[] = json(
      'ios',
      'App',
      'App',
      'Assets.xcassets',
      'Splash.imageset',
      'Contents.json',
    ).images;
    for (const look of ['light', 'dark']) {
      // An entry without appearances is the default image, which counts as the light look.
      const ofLook = splashes.filter((s) => (s.appearances?.[0]?.value ?? 'light') === look);
      // Sorting makes the order in the file irrelevant, while comparing the full list still
      // catches a missing or repeated scale.
      expect(ofLook.map((s) => s.scale).sort(), look).toEqual(['1x', '2x', '3x']);
      for (const s of ofLook) expect(existsSync(join(splashSet, s.filename)), s.filename).toBe(true);
    }
  });
});
