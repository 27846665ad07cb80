/*
 * Audits the built app and a script-free static copy of its home screen with Lighthouse, both in
 * one Chrome reached through its debugging port. Both servers must be up before Chrome is
 * launched, and each round audits the static page first and the app second, so load on the machine
 * weighs on both series. The scores and times gathered per round become figures at the end: the
 * best scores stand alone, while paint and interactivity times are also set against the static
 * page as ratios with a budget.
 */
import { chromiumPath } from '../e2e/chromium';
import { besideStatic, startSim, startStaticHome, type Bench, type BenchFigure } from './lib';

/**
 * An odd count makes the median one of the measured values. The figure names spell out "best of
 * 3", so they change together with this number.
 */
const RUNS = 3;

/**
 * Lighthouse's mobile audit (simulated slow 4G, 4x CPU) of the production build served
 * compressed, runs alternating with the same audit of the home screen as a static page.
 */
const bench: Bench = {
  name: 'Lighthouse (mobile)',
  async run(): Promise<BenchFigure[]> {
    const { default: lighthouse } = await import('lighthouse');
    const chromeLauncher = await import('chrome-launcher');
    const sim = await startSim();
    // The try block below has not begun yet, so a failure here has to stop the simulator itself.
    const floor = await startStaticHome().catch((err: unknown) => {
      sim.stop();
      throw err;
    });
    const flags = [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ];
    // Chrome does not start its sandbox as root, and Windows has no getuid, hence the optional
    // call.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
    try {
      const scores: Record<string, number[]> = { performance: [], accessibility: [], fcp: [], lcp: [], tti: [] };
      const still: Record<string, number[]> = { fcp: [], lcp: [], tti: [] };

      for (let i = 0; i < RUNS; i++) {
        const plain = await lighthouse(floor.url + '/', {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          formFactor: 'mobile',
        });
        if (!plain?.lhr) throw new Error('Lighthouse gave no report for the static page');
        // A missing audit becomes NaN, not 0: Math.min carries NaN into the printed spread, where
        // 0 would pass for a very fast page.
        still['fcp'].push(plain.lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN);
        still['lcp'].push(plain.lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
        still['tti'].push(plain.lhr.audits['interactive']?.numericValue ?? Number.NaN);
        const result = await lighthouse(sim.url + '/', {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          formFactor: 'mobile',
          disableStorageReset: false,
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error('Lighthouse gave no report');
        // Lighthouse scores run from 0 to 1. Performance is scaled, 0.97 becoming 97, to match its
        // budget of 95, while accessibility stays a fraction, as its 0.98 budget expects.
        scores['performance'].push((lhr.categories['performance']?.score ?? 0) * 100);
        scores['accessibility'].push(lhr.categories['accessibility']?.score ?? 0);
        scores['fcp'].push(lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN);
        scores['lcp'].push(lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
        scores['tti'].push(lhr.audits['interactive']?.numericValue ?? Number.NaN);
      }
      // The app fixes its scale (no pinch zoom), which fails Lighthouse's viewport audit on
      // purpose; the same audit run without that one check shows everything else.
      const rest = await lighthouse(sim.url + '/', {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility'],
        skipAudits: ['meta-viewport'],
        formFactor: 'mobile',
      });
      const restScore = rest?.lhr.categories['accessibility']?.score ?? 0;
      const best = (xs: number[]) => Math.max(...xs);
      return [
        {
          name: 'Lighthouse performance score (best of 3)',
          value: Math.round(best(scores['performance'])),
          unit: '',
          budget: { min: 95 },
        },
        {
          name: 'Lighthouse accessibility score (best of 3; fixed scale fails meta-viewport)',
          value: best(scores['accessibility']),
          unit: '',
        },
        {
          name: 'Lighthouse accessibility score, meta-viewport audit skipped',
          value: restScore,
          unit: '',
          budget: { min: 0.98 },
        },
        {
          name: 'Lighthouse simulated FCP, slow 4G (best of 3)',
          value: Math.round(Math.min(...scores['fcp'])),
          unit: 'ms',
        },
        ...pair('simulated FCP', scores['fcp'], still['fcp'], 1.25),
        ...pair('simulated LCP', scores['lcp'], still['lcp'], 1.25),
        ...pair('simulated time to interactive', scores['tti'], still['tti'], 2),
      ];
    } finally {
      // Reached after a failed audit too. Stopping the static server also deletes its temporary
      // folder.
      await chrome.kill();
      sim.stop();
      floor.stop();
    }
  },
};

/** The app's median, the static page's, and their ratio with its budget. */
function pair(what: string, app: number[], still: number[], maxRatio: number): BenchFigure[] {
  // besideStatic compares medians, not best runs: 1500 ms against 1250 ms gives 1.2, within a
  // budget of 1.25.
  const names = { app: `${what}, app`, still: `  ${what}, static page`, ratio: `  ${what}, app / static page` };
  return besideStatic(names, RUNS, app, still, maxRatio);
}

export default bench;
