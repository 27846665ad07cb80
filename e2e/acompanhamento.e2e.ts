/*
 * Drives the app in a browser against the court simulator and checks how followed processes turn
 * into alerts, for new movements in their history and for places on a session's agenda. A test
 * writes the followed list into the device's store, relaunches, waits until the check has stored a
 * later time, and reads back what was shown. Movements need a first check as a baseline before
 * news is added, while agenda entries are announced on the first check too. With service workers
 * allowed the alerts are read from the worker's registration; with them blocked the page shows
 * notifications itself, or toasts when permission is missing.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, routeStack, topScreen, type SimFault } from './fixtures';
import { menuEntry, onTop, recordToasts, record, toastsShown } from './support/a11y-app';
import { writeStore } from './support/store';
import {
  PROCESS_EMPTY_HISTORY,
  PROCESS_EMPTY_SITUATION,
  PROCESS_FULL,
  PROCESS_NO_PDF,
  PROCESS_PDF_UNREACHABLE,
  PROCESS_PHYSICAL,
} from '../court-sim/src/data/fixtures';

const HIST = '/endpoints-processo/historico.php';
const PUSH = 'zev_processos_push';
/**
 * Holds the check's own state. Its member `ultima` has to grow with each check, failed ones
 * included, because the waits below end on nothing else.
 */
const SEEN_KEY = 'zev_push_visto';
/** PUSH shown, and every launch finds the check due. */
const ALWAYS = { pushCheckIntervalHours: 0.000001, show: { push: true } };

/**
 * Builds the list in its stored form, with the position as id: pushList('a', 'b') gives
 * [{"text":"a","id":0},{"text":"b","id":1}].
 */
const pushList = (...texts: string[]) => JSON.stringify(texts.map((text, id) => ({ text, id })));

/** One persistent key as the device holds it (the worker writes there too). */
function readKey(page: Page, key: string): Promise<string | null> {
  // The function runs inside the page and cannot see this file's variables, so the key is passed
  // in as an argument.
  return page.evaluate(
    (k) =>
      new Promise<string | null>((ok, fail) => {
        const open = indexedDB.open('mirvane');
        // Opening a database that does not exist creates it. Without the object store the
        // transaction below would then throw instead of finding no value.
        open.onupgradeneeded = () => open.result.createObjectStore('persistent');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('persistent', 'readonly').objectStore('persistent').get(k);
          req.onsuccess = () => {
            // Left open, the connection would hold up a later upgrade or deletion of the database.
            open.result.close();
            // A missing key reads as undefined and so gives null, as does a value that is not a
            // string.
            ok(typeof req.result === 'string' ? req.result : null);
          };
          req.onerror = () => fail(req.error);
        };
      }),
    key,
  );
}

async function lastCheck(page: Page): Promise<number> {
  const raw = await readKey(page, SEEN_KEY);
  // Gives 0 when nothing is stored or `ultima` is missing, so the very first check already counts
  // as later.
  return raw ? ((JSON.parse(raw) as { ultima?: number }).ultima ?? 0) : 0;
}

/** Relaunches and waits until the launch check has written what it saw. */
async function relaunchAndCheck(page: Page): Promise<void> {
  // Has to be read before the reload. Read afterwards, it could already be the new check's time,
  // and the poll would wait for another check until it timed out.
  const before = await lastCheck(page);
  await page.reload();
  // A reload restores the stack it left and builds only the screen on top, which may not be the home screen.
  await expect(page.locator('ion-nav > .ion-page').first()).toBeAttached();
  // The store is polled, not the screen, because a check without news shows nothing. This way an
  // empty list of notifications read afterwards means that a check ran and found nothing to tell.
  await expect.poll(() => lastCheck(page), { timeout: 20_000 }).toBeGreaterThan(before);
}

/**
 * A plain copy of the fields compared, since Notification objects cannot be handed from the page
 * to the test.
 */
interface Shown {
  title: string;
  body: string;
  tag: string;
  address: unknown;
}

/**
 * Sorted by tag, so that comparisons do not depend on the order in which the alerts were shown.
 * Without a registration the list is empty.
 */
function notifications(page: Page): Promise<Shown[]> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    const list = reg ? await reg.getNotifications() : [];
    return list
      .map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        address: (n.data as { mirvaneEndereco?: unknown })?.mirvaneEndereco,
      }))
      .sort((a, b) => a.tag.localeCompare(b.tag));
  });
}

/**
 * Closing clears the view only. The check's stored state stays, so an alert that appears
 * afterwards was shown by a later check.
 */
async function closeNotifications(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    for (const n of (await reg?.getNotifications()) ?? []) n.close();
  });
}

/** Installs the worker on the first visit, so the next launch is under its control. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/**
 * Sends the event through the DevTools protocol, because the browser decides by itself when a real
 * periodic sync takes place. The dispatch call needs the registration's id, which is found by the
 * origin its scope starts with.
 */
async function periodicSync(page: Page, context: BrowserContext, origin: string): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The listener is attached before the domain is enabled; enabling it is what starts the reports,
  // and one sent earlier would be missed.
  const registrations = new Promise<{ registrationId: string; scopeURL: string }[]>((ok) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => ok(e.registrations)),
  );
  await cdp.send('ServiceWorker.enable');
  const reg = (await registrations).find((r) => r.scopeURL.startsWith(origin))!;
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', {
    origin,
    registrationId: reg.registrationId,
    tag: 'mirvane-acompanhamento',
  });
  await cdp.detach();
}

/**
 * No network, as a phone without one sees it: requests fail, and the page and its worker read
 * `navigator.onLine` false. Chromium's offline emulation goes on failing requests after a page
 * load, but from that load on both read `onLine` true again.
 */
async function goOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  // Takes effect from the next page load on, so a caller has to reload after this call.
  await page.addInitScript(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
  // Init scripts run in pages, not in service workers, so the workers running now are changed in
  // place.
  for (const worker of context.serviceWorkers()) {
    await worker.evaluate(() =>
      Object.defineProperty(self.navigator, 'onLine', { configurable: true, get: () => false }),
    );
  }
}

const FULL_TITLE = PROCESS_FULL.formatted;
const LINK_FULL = `#/DetalharProcessoPage?processo=${PROCESS_FULL.nuProcsaida}`;

test.describe('with notifications allowed', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(async ({ app, sim, context }) => {
    await context.grantPermissions(['notifications'], { origin: sim.url });
    await sim.config(ALWAYS);
    await writeStore(app, {
      [PUSH]: pushList(FULL_TITLE, 'sem número', String(PROCESS_EMPTY_HISTORY.nuProcsaida), '@PCA 12345670/19', ''),
      zev_processos_visualizacoes: JSON.stringify([record(PROCESS_FULL.nuProcsaida, FULL_TITLE, 700900)]),
    });
    await workerInControl(app);
  });

  test('the first check alerts nothing; a movement gives one notification per process; the same answer again gives none', async ({
    app,
    sim,
  }) => {
    // Taken before any check and compared at the end, to show that checking does not rewrite the
    // user's own lists.
    const stored = { push: await readKey(app, PUSH), hist: await readKey(app, 'zev_processos_visualizacoes') };
    await sim.clearRequests();
    await relaunchAndCheck(app);
    // Each process once, by its digits; the row without digits and the empty row are skipped.
    expect((await sim.requests(HIST)).map((r) => r.query).sort()).toEqual(
      [`processo=${PROCESS_EMPTY_HISTORY.nuProcsaida}`, `processo=${PROCESS_FULL.nuProcsaida}`].sort(),
    );
    // The first check only takes note of what is there. An alert here would announce old history
    // as news.
    expect(await notifications(app)).toEqual([]);
    await expect(app.locator('ion-loading')).toHaveCount(0);

    // Markup and entities have to arrive as plain text: "<b>Voto</b> do relator &amp; parecer" is
    // expected as "Voto do relator & parecer".
    await sim.addHistory({
      processo: PROCESS_FULL.nuProcsaida,
      data: '24/12/2026',
      evento: '<b>Voto</b> do relator &amp; parecer',
    });
    // Added later but dated earlier. The single notification for this process has to carry the
    // movement of 24/12/2026, not this one.
    await sim.addHistory({ processo: PROCESS_FULL.nuProcsaida, data: '20/12/2026', evento: 'Anterior' });
    await sim.addHistory({
      processo: PROCESS_EMPTY_HISTORY.nuProcsaida,
      data: '23/12/2026',
      evento: 'Processo autuado',
    });
    await relaunchAndCheck(app);
    // This launch was under the worker's control, so the worker did the check.
    expect(await app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await notifications(app)).toEqual([
      {
        title: FULL_TITLE,
        body: '24/12/2026 - Voto do relator & parecer',
        tag: `processo-${PROCESS_FULL.nuProcsaida}`,
        address: LINK_FULL,
      },
      {
        title: String(PROCESS_EMPTY_HISTORY.nuProcsaida),
        body: '23/12/2026 - Processo autuado',
        tag: `processo-${PROCESS_EMPTY_HISTORY.nuProcsaida}`,
        address: `#/DetalharProcessoPage?processo=${PROCESS_EMPTY_HISTORY.nuProcsaida}`,
      },
    ]);

    // Closed first, so that the empty list after the next check means nothing was shown again,
    // although both movements are still in the history.
    await closeNotifications(app);
    await relaunchAndCheck(app);
    expect(await notifications(app)).toEqual([]);
    // Only the seen-state was written.
    expect(await readKey(app, PUSH)).toBe(stored.push);
    expect(await readKey(app, 'zev_processos_visualizacoes')).toBe(stored.hist);
  });

  test('the worker checks on a periodic background sync', async ({ app, sim, context }) => {
    await relaunchAndCheck(app);
    await sim.addHistory({ processo: PROCESS_FULL.nuProcsaida, data: '24/12/2026', evento: 'Sessão de julgamento' });
    await sim.clearRequests();
    // No reload follows, so a later time in the store comes from the sync event and not from a
    // launch check.
    const before = await lastCheck(app);
    await periodicSync(app, context, sim.url);
    await expect.poll(() => lastCheck(app), { timeout: 20_000 }).toBeGreaterThan(before);
    // One request for each of the two processes that the five stored rows stand for.
    expect((await sim.requests(HIST)).length).toBe(2);
    expect(await notifications(app)).toEqual([
      expect.objectContaining({ title: FULL_TITLE, body: '24/12/2026 - Sessão de julgamento' }),
    ]);
  });

  test('a tap on the notification opens that process in the open window, over the details of another', async ({
    app,
    sim,
    context,
  }) => {
    await relaunchAndCheck(app);
    await sim.addHistory({ processo: PROCESS_FULL.nuProcsaida, evento: 'Juntada' });
    await relaunchAndCheck(app);
    await expect.poll(async () => (await notifications(app)).length).toBe(1);
    // The user is reading another process meanwhile.
    await app.locator('#campoProcessoFiltro').fill(String(PROCESS_EMPTY_HISTORY.nuProcsaida));
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await onTop(app, 'app-detalhar-processo');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // Cleared once the other process has finished loading, so that the requests counted below are
    // those the tap causes.
    await sim.clearRequests();
    // Recording has to start before the tap, or a home screen drawn for a moment at the beginning
    // would go unseen.
    const drawn = await recordFrames(app);

    // The browser offers no way to tap a system notification, so the worker receives
    // the event it would get, for the notification it showed. (Its waitUntil refuses an
    // event the browser did not send; the handler has done its work by then.)
    const worker = context.serviceWorkers().find((w) => w.url().endsWith('/app-worker.js'))!;
    await worker.evaluate(async () => {
      const sw = self as unknown as {
        registration: ServiceWorkerRegistration;
        dispatchEvent(e: Event): boolean;
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
      };
      // The poll above made sure that exactly one notification is open, so the first is the right
      // one.
      const [n] = await sw.registration.getNotifications();
      sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification: n }));
    });
    await expect
      .poll(async () => (await sim.requests('/endpoints-processo/processo.php')).map((r) => r.query))
      .toEqual([`processo=${PROCESS_FULL.nuProcsaida}`]);
    await onTop(app, 'app-detalhar-processo');
    await expect(topScreen(app).getByText(`Número do Processo: ${FULL_TITLE}`)).toBeVisible();
    // The other process's details must be gone from the page, not merely covered. Two elements
    // here would mean that the stack had grown by one screen.
    await expect(app.locator('app-detalhar-processo')).toHaveCount(1);
    expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage']);
    // The details give way to the others in one move: the home screen below is never drawn.
    expect((await drawn()).filter((f) => f.some((screen) => screen !== 'app-detalhar-processo'))).toEqual([]);
    // The window now shows exactly the notification's address.
    await expect.poll(() => new URL(app.url()).hash).toBe(LINK_FULL);
    // With no window open, the worker opens one at that address: it shows the same process.
    const fresh = await context.newPage();
    await fresh.goto(new URL(LINK_FULL, sim.url + '/').href);
    await onTop(fresh, 'app-detalhar-processo');
    await expect(topScreen(fresh).getByText(`Número do Processo: ${FULL_TITLE}`)).toBeVisible();
    expect(await routeStack(fresh)).toEqual(['MainPage', 'DetalharProcessoPage']);
    await fresh.close();
    // The tap also has to close the notification, which nothing in this test does by itself.
    expect(await notifications(app)).toEqual([]);
  });

  // A huge or a slow answer gives no alert either, because the history holds nothing new while the
  // fault is in force; the movement is added after the reset.
  const FAULTS: [string, SimFault['kind'], Partial<SimFault>][] = [
    ['a server that is down', 'drop', {}],
    ['status 500', 'status', { status: 500 }],
    ['garbage', 'malformed', {}],
    ['the wrong shape', 'wrongShape', { variant: 'object' }],
    ['every member null', 'wrongShape', { variant: 'nulls' }],
    ['a huge answer', 'huge', {}],
    ['a slow answer', 'latency', { ms: 3000 }],
  ];
  for (const [label, kind, extra] of FAULTS) {
    test(`${label}: no alert, nothing lost, and the next good answer alerts exactly once`, async ({ app, sim }) => {
      await relaunchAndCheck(app);
      const push = await readKey(app, PUSH);
      await sim.fault({ path: HIST, kind, ...extra });
      // This wait ends only if the check moves its time forward even when the history could not be
      // read.
      await relaunchAndCheck(app);
      expect(await notifications(app)).toEqual([]);
      expect(await readKey(app, PUSH)).toBe(push);

      await sim.reset();
      // Set again after the reset, so that the next launch still finds the check due.
      await sim.config(ALWAYS);
      await sim.addHistory({ processo: PROCESS_FULL.nuProcsaida, data: '24/12/2026', evento: 'Movimento' });
      await relaunchAndCheck(app);
      // Shows that the bad answer did not replace the remembered state. Had it done so, this
      // movement could have been taken as a new baseline and passed over in silence.
      expect(await notifications(app)).toEqual([
        expect.objectContaining({ title: FULL_TITLE, body: '24/12/2026 - Movimento' }),
      ]);
    });
  }

  test('offline there is no check and no alert', async ({ app, sim, context }) => {
    await relaunchAndCheck(app);
    await sim.addHistory({ processo: PROCESS_FULL.nuProcsaida, evento: 'Movimento' });
    const before = await lastCheck(app);
    await sim.clearRequests();
    await goOffline(app, context);
    // With the network off, the page has to come from the worker installed before the test.
    await app.reload();
    await expect(app.locator('page-main')).toBeVisible();
    // Makes sure the page really reads itself as offline; otherwise the missing check below could
    // have some other cause.
    expect(await app.evaluate(() => navigator.onLine)).toBe(false);
    // A fixed wait, because a check that does not take place leaves nothing to poll for.
    await app.waitForTimeout(2500);
    expect(await lastCheck(app)).toBe(before);
    await context.setOffline(false);
    expect(await sim.requests(HIST)).toEqual([]);
    expect(await notifications(app)).toEqual([]);
  });
});

/** Counts permission requests and keeps each notification the page shows by itself. */
async function observeNotifications(page: Page): Promise<void> {
  // As an init script it is in place before the app's own code on each load. The counters start
  // again at zero with every load, so what `observed` returns covers the current launch only.
  await page.addInitScript(() => {
    const w = window as unknown as { __asked: number; __shown: Notification[] };
    w.__asked = 0;
    w.__shown = [];
    const Original = window.Notification;
    const ask = Original.requestPermission.bind(Original);
    // A subclass, so that notifications still really appear and static members such as
    // `permission` are inherited.
    class Observed extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__shown.push(this);
      }
    }
    Observed.requestPermission = ((...args: Parameters<typeof ask>) => {
      w.__asked++;
      // The real request still goes out, so the answer the app gets is the browser's own.
      return ask(...args);
    }) as typeof Original.requestPermission;
    window.Notification = Observed;
  });
}

/**
 * Flattens each notification to "title | body", since the objects themselves cannot leave the
 * page.
 */
const observed = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __asked: number; __shown: Notification[] };
    return { asked: w.__asked, shown: w.__shown.map((n) => `${n.title} | ${n.body}`) };
  });

test.describe('without a service worker', () => {
  // The page checks by itself and shows what it finds itself.
  test.use({ serviceWorkers: 'block' });

  test('asked on "GRAVAR" with a row, never at launch; refused, the news comes as a toast instead', async ({
    app,
    sim,
  }) => {
    await sim.config(ALWAYS);
    await observeNotifications(app);
    await recordToasts(app);
    // The observers were added as the page was already open, so a fresh load is needed for the
    // wrapped Notification to be the one the app uses.
    await app.reload();
    await expect(app.locator('page-main')).toBeVisible();

    await menuEntry(app, 'PUSH');
    await onTop(app, 'page-configuracao_push');
    const screen = topScreen(app);
    await screen.getByRole('button', { name: 'GRAVAR' }).click();
    await expect(app.locator('ion-loading')).toHaveCount(0);
    // Saving an empty list must not ask for permission: there is no process to alert about yet.
    expect(await observed(app)).toEqual({ asked: 0, shown: [] });
    await screen.getByRole('button', { name: 'Incluir processo' }).click();
    await screen.getByRole('textbox', { name: 'Processo 1' }).fill(FULL_TITLE);
    await screen.getByRole('button', { name: 'GRAVAR' }).click();
    await expect.poll(() => observed(app)).toEqual({ asked: 1, shown: [] });
    expect(await app.evaluate(() => Notification.permission)).not.toBe('granted');

    // The baseline launch: the movement added after it is news, while the history already there is
    // not.
    await relaunchAndCheck(app);
    await sim.addHistory({ processo: PROCESS_FULL.nuProcsaida, evento: 'Movimento' });
    await relaunchAndCheck(app);
    await expect.poll(() => toastsShown(app)).toEqual(['1 processo acompanhado tem movimentações novas.']);
    // The count started again with this load, so 0 means that the launch itself asked for nothing.
    expect(await observed(app)).toEqual({ asked: 0, shown: [] });

    // Told once.
    await relaunchAndCheck(app);
    await app.waitForTimeout(500);
    expect(await toastsShown(app)).toEqual([]);
  });

  test('allowed, the page shows the notification and a tap on it opens the process', async ({ app, sim, context }) => {
    await context.grantPermissions(['notifications'], { origin: sim.url });
    await sim.config(ALWAYS);
    await writeStore(app, { [PUSH]: pushList(FULL_TITLE) });
    await observeNotifications(app);
    await relaunchAndCheck(app);
    await sim.addHistory({ processo: PROCESS_FULL.nuProcsaida, data: '24/12/2026', evento: 'Movimento' });
    await relaunchAndCheck(app);
    await expect.poll(() => observed(app)).toEqual({ asked: 0, shown: [`${FULL_TITLE} | 24/12/2026 - Movimento`] });

    // Calls the handler the page put on its own notification, as a system notification cannot be
    // clicked from here. If there were no handler, nothing would happen and the wait for the
    // details would fail.
    await app.evaluate(() =>
      (window as unknown as { __shown: Notification[] }).__shown[0].onclick?.(new Event('click')),
    );
    await onTop(app, 'app-detalhar-processo');
    await expect(topScreen(app).getByText(`Número do Processo: ${FULL_TITLE}`)).toBeVisible();
    expect(await routeStack(app)).toEqual(['MainPage', 'DetalharProcessoPage']);
    await expect.poll(() => new URL(app.url()).hash).toBe(LINK_FULL);
  });
});

// ------------------------------------------------------------ agenda alerts

const DATES = {
  ordinaria: '/sessoes/rest_datas_pautas.php',
  virtual: '/sessoes/rest_datas_pautas_virtuais.php',
  extraordinaria: '/sessoes/rest_datas_pautas_extraordinarias.php',
};
const AGENDA = '/e-dornal/rest/public/pesquisarPauta';

/** The day `offset` days from today on the phone's calendar, as the court writes it and as the app shows it. */
function dayFromToday(offset: number): { iso: string; br: string } {
  // The en-CA format gives YYYY-MM-DD. The time zone matters near midnight: at 01:00 UTC on 2 May
  // it is still 1 May in São Paulo.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Sao_Paulo' }).format(new Date());
  // Counting from noon UTC keeps the result well inside the day. From 2026-12-30 an offset of 2
  // gives iso "2027-01-01" and br "01/01/2027".
  const d = new Date(Date.parse(today + 'T12:00:00Z') + offset * 86_400_000);
  const iso = d.toISOString().slice(0, 10);
  return { iso, br: `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}` };
}

/** The date of an ordinary session as the session-date service lists it, DD/MM/YYYY. */
async function ordinaryDate(sim: { url: string }, sq: number): Promise<string> {
  const list = (await (await fetch(sim.url + DATES.ordinaria)).json()) as { sq_sessao: unknown; dt_sessao: string }[];
  // Compared as text, because a session number may come as a number or as a string. A session that
  // is not listed makes this throw.
  const dt = list.find((s) => String(s.sq_sessao) === String(sq))!.dt_sessao;
  return `${dt.slice(8, 10)}/${dt.slice(5, 7)}/${dt.slice(0, 4)}`;
}

/** What the session store holds, by key, as the tab mirrors it. */
const sessionKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(sessionStorage)
      .filter((k) => k.startsWith('mirvane.session:'))
      .map((k) => k.slice('mirvane.session:'.length))
      .sort(),
  );

/** The worker receives the tap the browser would hand it, for the notification with this tag. */
async function tap(context: BrowserContext, tag: string): Promise<void> {
  const worker = context.serviceWorkers().find((w) => w.url().endsWith('/app-worker.js'))!;
  await worker.evaluate(async (t) => {
    const sw = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(e: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    // Looked up by tag, so that other open notifications do not matter; without a match the event
    // cannot be built and the test fails.
    const n = (await sw.registration.getNotifications()).find((x) => x.tag === t)!;
    sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification: n }));
  }, tag);
}

/** From now on, the screens each drawn frame shows (those of the nav neither hidden nor transparent). */
async function recordFrames(page: Page): Promise<() => Promise<string[][]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __drawn: string[][]; __stopDrawn: boolean };
    w.__drawn = [];
    w.__stopDrawn = false;
    const look = () => {
      if (w.__stopDrawn) return;
      // During a transition two screens can be visible at once, so one entry may hold two names.
      const shown = Array.from(document.querySelectorAll('ion-nav > .ion-page'))
        .filter((p) => !p.classList.contains('ion-page-hidden') && p.checkVisibility({ opacityProperty: true }))
        .map((p) => p.localName);
      // Only changes are kept: a screen that stays for sixty frames makes one entry. The list
      // lives in the page's window and is lost on a reload.
      if (w.__drawn.at(-1)?.join() !== shown.join()) w.__drawn.push(shown);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The function returned stops the loop and hands over the entries, so it is called once the move
  // to be watched has ended.
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __drawn: string[][]; __stopDrawn: boolean };
      w.__stopDrawn = true;
      return w.__drawn;
    });
}

test.describe('agenda alerts, with notifications allowed', () => {
  test.use({ serviceWorkers: 'allow' });

  test.beforeEach(async ({ app, sim, context }) => {
    await context.grantPermissions(['notifications'], { origin: sim.url });
    await sim.config(ALWAYS);
    // Two processes are followed, so a test that puts only the first on an agenda also shows that
    // the second gets no alert.
    await writeStore(app, { [PUSH]: pushList(FULL_TITLE, String(PROCESS_EMPTY_HISTORY.nuProcsaida)) });
    await workerInControl(app);
  });

  test('a followed process on an agenda: one notification, also on the first check, once per session; its tap opens that agenda on its card', async ({
    app,
    sim,
    context,
  }) => {
    // Cards ahead of it, so that it lies below the fold.
    for (const p of [PROCESS_PHYSICAL, PROCESS_NO_PDF, PROCESS_PDF_UNREACHABLE, PROCESS_EMPTY_SITUATION]) {
      await sim.addToAgenda({ processo: p.nuProcsaida, cd_grupo: 3 });
    }
    // Returns the session's number, which comes back in the notification's tag and in the agenda
    // request made after the tap.
    const sq = await sim.addToAgenda({ processo: PROCESS_FULL.nuProcsaida, cd_grupo: 3 });
    const date = await ordinaryDate(sim, sq);
    await sim.clearRequests();
    // No baseline launch comes before this one: unlike a movement, an agenda entry has to be
    // announced by the very first check.
    await relaunchAndCheck(app);
    const tag = `pauta-${PROCESS_FULL.nuProcsaida}-${sq}`;
    const [shown] = await notifications(app);
    // Kept as the check wrote it, to open a fresh window with it further down.
    const address = String(shown?.address);
    expect(await notifications(app)).toEqual([
      {
        title: FULL_TITLE,
        body: `Em pauta na sessão de ${date}.`,
        tag,
        address: expect.stringMatching(/^#\/ViewPautaComponent\?/),
      },
    ]);
    // The check asks as anyone may: no access token.
    const asked = await sim.requests(AGENDA);
    // Needed before the next line, because `every` is true for an empty list.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((r) => !('auth_token' in r.headers))).toBe(true);

    // The user is reading a process meanwhile.
    await app.locator('#campoProcessoFiltro').fill(String(PROCESS_EMPTY_HISTORY.nuProcsaida));
    await app.getByRole('button', { name: 'Pesquisar' }).click();
    await onTop(app, 'app-detalhar-processo');
    await expect(app.locator('ion-loading')).toHaveCount(0);
    await sim.clearRequests();
    await tap(context, tag);

    await onTop(app, 'app-view-pauta');
    expect(await routeStack(app)).toEqual(['MainPage', 'ViewPautaComponent']);
    // Exactly one agenda request, for the session named in the notification; the tap must not load
    // any other.
    await expect.poll(async () => (await sim.requests(AGENDA)).map((r) => r.query)).toEqual([`idSessao=${sq}`]);
    const view = app.locator('app-view-pauta');
    // Counted from zero, so index 2 is the third tab, the one for cd_grupo 3.
    await expect(view.locator('ion-segment-button').nth(2)).toHaveClass(/segment-button-checked/);
    await expect(
      view.locator('section[data-grupo="g3"]').getByText(`Você está visualizando a pauta da sessão de ${date}.`),
    ).toBeVisible();
    const card = view.locator('section[data-grupo="g3"] .cartao').filter({ hasText: FULL_TITLE });
    // Four cards were put ahead of this one, so being in view means that the screen scrolled to
    // it.
    await expect(card).toBeInViewport();
    // As a tap on the session's row would leave it: the store cleared, then the selection and its date.
    expect(await sessionKeys(app)).toEqual([
      'dataFormatada',
      'pauta_selecionada',
      'processoEmPauta',
      'processos_sessao',
    ]);
    await view.getByRole('button', { name: 'Voltar' }).click();
    // Going back leads home and not to the process read before, whose details gave way to the
    // agenda.
    await expect.poll(() => routeStack(app)).toEqual(['MainPage']);

    // With no window open, the worker opens one at the notification's address: the same agenda, on the same card.
    const fresh = await context.newPage();
    await fresh.goto(new URL(address, sim.url + '/').href);
    await onTop(fresh, 'app-view-pauta');
    expect(await routeStack(fresh)).toEqual(['MainPage', 'ViewPautaComponent']);
    const freshView = fresh.locator('app-view-pauta');
    await expect(freshView.locator('ion-segment-button').nth(2)).toHaveClass(/segment-button-checked/);
    await expect(
      freshView.locator('section[data-grupo="g3"] .cartao').filter({ hasText: FULL_TITLE }),
    ).toBeInViewport();
    await fresh.close();

    await closeNotifications(app);
    await relaunchAndCheck(app);
    expect(await notifications(app)).toEqual([]);
  });

  test('from a deep stack an agenda alert lands in one move: every frame on the way shows the screen left or the agenda', async ({
    app,
    sim,
    context,
  }) => {
    const sq = await sim.addToAgenda({ processo: PROCESS_FULL.nuProcsaida, cd_grupo: 3 });
    await relaunchAndCheck(app);
    const tag = `pauta-${PROCESS_FULL.nuProcsaida}-${sq}`;
    await expect.poll(async () => (await notifications(app)).map((n) => n.tag)).toEqual([tag]);
    const forward = (route: string) =>
      app.evaluate(
        (r) => (window as unknown as { __mirvaneForward: (r: string) => Promise<boolean> }).__mirvaneForward(r),
        route,
      );
    // Odd rounds open ContatoPage, so the twelfth (i = 11) leaves it on top. With the home screen
    // below, the stack holds 13 screens.
    for (let i = 0; i < 12; i++) await forward(i % 2 ? 'ContatoPage' : 'LegislacaoInternaComponent');
    await onTop(app, 'page-contato');
    expect(await routeStack(app)).toHaveLength(13);

    const drawn = await recordFrames(app);
    await tap(context, tag);
    await onTop(app, 'app-view-pauta');
    const frames = await drawn();
    expect(await routeStack(app)).toEqual(['MainPage', 'ViewPautaComponent']);
    // Frames with both screens are fine, as in a transition; a frame with any third screen, home
    // included, fails.
    expect(frames.filter((f) => f.some((s) => s !== 'page-contato' && s !== 'app-view-pauta'))).toEqual([]);
    expect(frames.at(-1)).toEqual(['app-view-pauta']);
  });

  test('the three session kinds have their own text; a session that has passed is not looked at', async ({
    app,
    sim,
  }) => {
    // Yesterday and three days to come. `map` also passes the index, which dayFromToday ignores as
    // it takes one parameter.
    const [past, ord, virt, extra] = [-1, 2, 3, 4].map(dayFromToday);
    const respond = (path: string, value: unknown) => sim.fault({ path, kind: 'respond', body: JSON.stringify(value) });
    // One session number is a number and the other a string, as both forms have to be understood.
    // The dates carry a time here, while the virtual list gives the day alone.
    await respond(DATES.ordinaria, [
      { sq_sessao: 700, dt_sessao: `${past.iso} 14:00:00` },
      { sq_sessao: '701', dt_sessao: `${ord.iso} 14:00:00` },
    ]);
    await respond(DATES.virtual, [{ sq_sessao: 5100, dt_sessao: virt.iso }]);
    await respond(DATES.extraordinaria, [{ sq_sessao: 9000, dt_sessao: `${extra.iso} 10:00:00` }]);
    // The same answer serves whichever session is asked for, so each session looked at gives one
    // alert.
    await respond(AGENDA, [
      { nu_processo: String(PROCESS_FULL.nuProcsaida), nu_processo_form: FULL_TITLE, cd_grupo: 2 },
    ]);
    await sim.clearRequests();
    await relaunchAndCheck(app);
    const n = PROCESS_FULL.nuProcsaida;
    // In order of the tags as text, which puts 5100 before 701 and 701 before 9000.
    expect((await notifications(app)).map(({ body, tag }) => ({ body, tag }))).toEqual([
      { body: `Em pauta na sessão de ${virt.br}. Sessão virtual.`, tag: `pauta-${n}-5100` },
      { body: `Em pauta na sessão de ${ord.br}.`, tag: `pauta-${n}-701` },
      { body: `Em pauta na sessão de ${extra.br}. Sessão extraordinária.`, tag: `pauta-${n}-9000` },
    ]);
    // Session 700 is missing because its day has passed: its agenda is not even requested.
    expect((await sim.requests(AGENDA)).map((r) => r.query).sort()).toEqual([
      'idSessao=5100',
      'idSessao=701',
      'idSessao=9000',
    ]);
  });

  // The padding alone is 2 × 1024 × 1024 = 2,097,152 characters, which takes the body over 2 MB
  // while it stays valid JSON.
  const OVER_2MB = JSON.stringify([
    {
      nu_processo: PROCESS_FULL.nuProcsaida,
      nu_processo_form: FULL_TITLE,
      cd_grupo: 1,
      padding: 'x'.repeat(2 * 1024 * 1024),
    },
  ]);
  // A slow or a repeated answer is still a good one: it announces, once.
  const AGENDA_FAULTS: [string, SimFault['kind'], Partial<SimFault>, number][] = [
    ['a server that is down', 'drop', {}, 0],
    ['status 500', 'status', { status: 500 }, 0],
    ['garbage', 'malformed', {}, 0],
    ['the wrong shape', 'wrongShape', { variant: 'object' }, 0],
    ['every member null', 'wrongShape', { variant: 'nulls' }, 0],
    ['an answer ten times as long', 'huge', {}, 1],
    ['a slow answer', 'latency', { ms: 3000 }, 1],
    ['an answer over 2 MB', 'respond', { body: OVER_2MB }, 0],
  ];
  for (const target of ['session dates', 'agendas'] as const) {
    for (const [label, kind, extra, shown] of AGENDA_FAULTS) {
      // This body is an agenda and would be no sensible answer from the session-date services.
      if (target === 'session dates' && kind === 'respond') continue;
      test(`${target}, ${label}: no false alert, nothing forgotten, and the next good answer announces once`, async ({
        app,
        sim,
      }) => {
        const first = await sim.addToAgenda({ processo: PROCESS_FULL.nuProcsaida });
        await relaunchAndCheck(app);
        expect((await notifications(app)).map((x) => x.tag)).toEqual([`pauta-${PROCESS_FULL.nuProcsaida}-${first}`]);
        // Closed here, so that if the first process appeared again below, the check would have
        // forgotten that it was already announced.
        await closeNotifications(app);

        // Lands on the same session as the first process, which is why the tag expected below is
        // built with `first`.
        await sim.addToAgenda({ processo: PROCESS_EMPTY_HISTORY.nuProcsaida });
        // All three date services fail together, since any one still answering could lead the
        // check to an agenda.
        const paths = target === 'agendas' ? [AGENDA] : Object.values(DATES);
        for (const path of paths) await sim.fault({ path, kind, ...extra });
        await relaunchAndCheck(app);
        const tag = `pauta-${PROCESS_EMPTY_HISTORY.nuProcsaida}-${first}`;
        // A slow or a long answer is used and announces the second process now; with the other
        // faults it has to wait for the next good answer.
        expect((await notifications(app)).map((x) => x.tag)).toEqual(shown ? [tag] : []);

        // Lifts the faults alone. The agenda entries have to stay, or the next check would find
        // nothing to announce.
        await sim.clearFaults();
        await relaunchAndCheck(app);
        expect((await notifications(app)).map((x) => x.tag)).toEqual([tag]);
      });
    }
  }
});

test.describe('agenda alerts without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('refused, the agenda comes as a toast after the movement toast; the check leaves the session store alone', async ({
    app,
    sim,
  }) => {
    await sim.config(ALWAYS);
    await writeStore(app, { [PUSH]: pushList(FULL_TITLE, String(PROCESS_EMPTY_HISTORY.nuProcsaida)) });
    await recordToasts(app);
    // Sets the baseline for movements, without which the one added next would not count as new.
    await relaunchAndCheck(app);
    await sim.addHistory({ processo: PROCESS_FULL.nuProcsaida, evento: 'Movimento' });
    await sim.addToAgenda({ processo: PROCESS_FULL.nuProcsaida });
    await sim.addToAgenda({ processo: PROCESS_EMPTY_HISTORY.nuProcsaida, cd_grupo: 4 });
    await relaunchAndCheck(app);
    // One toast for each kind of news, with the number of processes in it: one has moved, two are
    // on an agenda.
    await expect
      .poll(() => toastsShown(app))
      .toEqual(['1 processo acompanhado tem movimentações novas.', '2 processos acompanhados estão em pauta.']);
    expect(await sessionKeys(app)).toEqual([]);
    await relaunchAndCheck(app);
    // Leaves time for a late toast to appear, as the absence of one cannot be polled for.
    await app.waitForTimeout(500);
    expect(await toastsShown(app)).toEqual([]);
  });
});
