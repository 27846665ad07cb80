// Outside addresses: whatever a screen hands the launcher, only http: and
// https: addresses without user information leave the app. Addresses here come
// from the court: documents of the legislation search, editions of the gazette
// search, the process PDF, and the hosts of the configuration the server sends,
// which must be bare origins to be used at all. (QR texts: qr.e2e.ts; links
// inside court texts: xss.e2e.ts.)
import { topScreen } from './fixtures';
import { test, expect, type Device } from './support/device';
import { PATHS, TEXTS, openGazette, openLegislacao, openPautas, searchButton, sessionRows } from './support/screens';
import { SEED } from './support/store';
import { xssFlag } from './support/markup';

test.use({ serviceWorkers: 'block', bypassCSP: true });

/** Everything but a web address; a screen that passes the court's text on as it is gets all of them. */
const HOSTILE = [
  'javascript:window.__xss=1',
  'JaVaScRiPt:window.__xss=1',
  ' \tjavascript:window.__xss=1',
  'data:text/html,<script>opener.__xss=1</script>',
  'data:application/pdf;base64,JVBERi0xLjQK',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://abrir#Intent;scheme=zev;end',
  'blob:null/0a1b2c3d',
  'mailto:ouvidoria@zev.example',
  // Only the contact page's own numbers reach the dialler.
  'tel:+5548999990000',
  '//outro.example/doc.pdf',
  // The user part can make an outside host read like a court one.
  'https://legislacao.zev.wq.gov.br:segredo@outro.example/doc.pdf',
  'https://legislacao.zev.wq.gov.br@outro.example/doc.pdf',
];

/** For screens that build the address from a host or rework it: the forms that survive such handling. */
const HOSTILE_SHORT = [
  'javascript:window.__xss=1',
  ' \tJaVaScRiPt:window.__xss=1',
  'data:text/html,<script>opener.__xss=1</script>',
];

interface Where {
  name: string;
  addresses: readonly string[];
  /** Puts `address` where the screen takes it from, before the app starts. */
  feed(d: Device, address: string): Promise<void>;
  /** Reaches the screen and taps what opens the address. */
  tap(d: Device): Promise<void>;
  /** The route that must still be on top afterwards. */
  stays: string;
}

/** The simulator's own configuration with some members replaced. */
async function configWith(d: Device, changes: Record<string, string>): Promise<void> {
  const res = await fetch(`${d.sim.url}/config.json`);
  await d.sim.respond(PATHS.config, { ...((await res.json()) as object), ...changes });
}

const WHERE: Where[] = [
  {
    name: 'a legislation document',
    addresses: HOSTILE,
    feed: (d, url) =>
      d.sim.respond(PATHS.legislacao, [
        { nome: 'Resolução N.RV-0001/2024', ementa: 'Dispõe sobre o teletrabalho.', url },
      ]),
    async tap(d) {
      await openLegislacao(d);
      await searchButton(d);
      await topScreen(d.page).locator('ion-card').first().click();
    },
    stays: 'LegislacaoInternaComponent',
  },
  {
    name: 'a gazette edition found by the search',
    addresses: HOSTILE_SHORT,
    // The name still ends in a dated file, so the card reads as an edition.
    feed: (d, url) => d.sim.respond(PATHS.gazette, [`${url}#/Diario/gavrel2019-03-05.pdf`]),
    async tap(d) {
      await openGazette(d);
      await searchButton(d);
      await topScreen(d.page).getByText('05 de Março de 2019').click();
    },
    stays: 'gavrelConsulta',
  },
  {
    name: 'the configured opinion survey',
    addresses: HOSTILE_SHORT,
    feed: (d, url) => configWith(d, { opinionSurveyUrl: url }),
    async tap(d) {
      await d.tile('Ouvidoria');
      await d.expectScreen('ouvidoria');
      await topScreen(d.page)
        .getByRole('button', { name: /Pesquisa de Opinião/ })
        .click();
    },
    stays: 'ouvidoria',
  },
];

/** Nothing left the app, nothing ran, the screen is where it was, and the log says why (without a password). */
async function expectRefused(d: Device, stays: string, popups: () => number): Promise<void> {
  const refusal = (l: string) => l.startsWith(TEXTS.refused) || l.startsWith(TEXTS.refusedUserInfo);
  await expect.poll(async () => (await d.log()).some(refusal), { intervals: [100] }).toBe(true);
  expect((await d.log()).join('\n')).not.toContain('segredo');
  await d.page.waitForTimeout(300);
  expect(await d.opened(), 'addresses handed to the browser').toEqual([]);
  expect(popups(), 'windows opened').toBe(0);
  expect(await xssFlag(d.page)).toBeUndefined();
  expect((await d.stack()).at(-1)).toBe(stays);
}

for (const where of WHERE) {
  test.describe(where.name, () => {
    for (const address of where.addresses) {
      test(`refuses ${JSON.stringify(address)}`, async ({ device: d }) => {
        await d.prepare(SEED);
        await where.feed(d, address);
        let popups = 0;
        d.page.on('popup', () => popups++);
        await d.launch();
        await where.tap(d);
        await expectRefused(d, where.stays, () => popups);
      });
    }
  });
}

/** Configured hosts that are not bare origins: refused when config.json is read, so the built-in host is used. */
const CONFIGURED_HOSTS = [
  {
    name: 'an ombudsman service',
    key: 'ombudsmanOrigin',
    builtIn: 'https://ouvidoria.zev.wq.gov.br',
    async tap(d: Device) {
      await d.tile('Ouvidoria');
      await d.expectScreen('ouvidoria');
      await topScreen(d.page)
        .getByRole('button', { name: /Acompanhamento/ })
        .click();
    },
    stays: 'ouvidoria',
  },
  {
    name: 'the latest gazette edition',
    key: 'gazetteOrigin',
    builtIn: 'https://gavrel.zev.wq.gov.br',
    tap: (d: Device) => d.menu('Última edição'),
    stays: 'MainPage',
  },
  {
    name: "the contact page's portal link",
    key: 'portalOrigin',
    builtIn: 'https://www.zev.wq.gov.br',
    async tap(d: Device) {
      await d.menu('Contato');
      await d.expectScreen('page-contato');
      await topScreen(d.page).locator('section[aria-labelledby="contato-portal"] a').click();
    },
    stays: 'ContatoPage',
  },
] as const;

const NOT_ORIGINS = [
  ...HOSTILE_SHORT,
  'https://www.zev.wq.gov.br:segredo@outro.example',
  'https://outro.example/caminho?x=1#y',
];

for (const where of CONFIGURED_HOSTS) {
  test.describe(`${where.name} on the configured host`, () => {
    for (const value of NOT_ORIGINS) {
      test(`keeps the built-in host for ${JSON.stringify(value)}`, async ({ device: d }) => {
        await d.prepare(SEED);
        await configWith(d, { [where.key]: value });
        await d.launch();
        await expect
          .poll(async () => (await d.log()).filter((l) => l.startsWith(`config.json: ${where.key} is not`)))
          .toHaveLength(1);
        expect((await d.log()).join('\n')).not.toContain('segredo');
        await where.tap(d);
        await expect.poll(() => d.opened()).toHaveLength(1);
        expect((await d.opened())[0].startsWith(`${where.builtIn}/`), 'the built-in host opened').toBe(true);
        expect(await xssFlag(d.page)).toBeUndefined();
        expect((await d.stack()).at(-1)).toBe(where.stays);
      });
    }
  });
}

test('a legislation document on https opens in the browser: the refusals above are not a launcher that opens nothing', async ({
  device: d,
}) => {
  const url = `${'https://legislacao.zev.example'}/resolucao-1-2024.pdf`;
  await d.prepare(SEED);
  await WHERE[0].feed(d, url);
  await d.launch();
  const popup = d.page.waitForEvent('popup');
  await WHERE[0].tap(d);
  await popup;
  expect(await d.opened()).toEqual([url]);
  expect((await d.log()).filter((l) => l.startsWith(TEXTS.refused))).toEqual([]);
});

test.describe('the process PDF of the process view', () => {
  // The "Ver processo" button is laid out but not displayed, so no user reaches it; the
  // click is dispatched to it, to check the path that would run if it ever were shown.
  const CASES = [
    // No answer can come from such an address, so the check says the document is not available.
    { address: 'javascript:window.__xss=1', outcome: 'not available' },
    // A data: address "answers" the check (the page's CSP is lifted here), so it reaches the launcher.
    { address: 'data:application/pdf;base64,JVBERi0xLjQK', outcome: 'refused' },
  ] as const;
  for (const { address, outcome } of CASES) {
    test(`never opens ${JSON.stringify(address)} (button not displayed: tapped through the page)`, async ({
      device: d,
    }) => {
      await d.prepare(SEED);
      await d.sim.respond(PATHS.dates, [{ sq_sessao: 815, dt_sessao: '2024-03-12 14:00:00' }]);
      await d.sim.respond(PATHS.agenda, [
        { nu_processo: 1234567019, nu_processo_form: '@PCA 12345670/19', cd_grupo: 1 },
      ]);
      await d.sim.respond(PATHS.details, {
        // Public by its situation, electronic by its "@": the document check runs.
        wInfoProcesso: {
          nuProcsaida: 1234567019,
          identificador: 700001,
          nuProcessoFormatado: '@PCA 12345670/19',
          deSituacao: 'Processo ENCERRADO',
        },
        urlPecasPDF: address,
      });
      let popups = 0;
      d.page.on('popup', () => popups++);
      await d.launch();
      await openPautas(d);
      await sessionRows(d, 0).first().click();
      await d.page.locator('app-view-pauta .cartao').first().click();
      await d.wait(1000);
      await d.expectScreen('page-visualizar-processo');
      await topScreen(d.page)
        .getByRole('button', { name: /Ver processo/, includeHidden: true })
        .dispatchEvent('click');
      if (outcome === 'refused') await expectRefused(d, 'VisualizarProcessoPage', () => popups);
      else {
        await expect
          .poll(() => d.toasts(), { intervals: [100] })
          .toEqual([
            {
              message: 'Este processo não está disponível para consulta pública.',
              cssClass: 'problemToast',
              duration: 3000,
            },
          ]);
        expect(await d.opened()).toEqual([]);
        expect(popups).toBe(0);
        expect(await xssFlag(d.page)).toBeUndefined();
      }
    });
  }
});
