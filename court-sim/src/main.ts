// Command line: tsx court-sim/src/main.ts [--port N] [--static DIR] ...
import { parseArgs } from 'node:util';
import { existsSync } from 'node:fs';
import { FaultError, parseFaultSpec } from './faults.js';
import { AdminError, parseShow } from './admin.js';
import { DEFAULT_OPTIONS, startSim, type SimOptions } from './server.js';

/**
 * Filled in from DEFAULT_OPTIONS, so the help text follows any change of the defaults.
 */
const USAGE = `Usage: tsx court-sim/src/main.ts [options]
  --port N          port to listen on (default ${DEFAULT_OPTIONS.port}; 0 picks a free one)
  --host H          address to listen on (default ${DEFAULT_OPTIONS.host})
  --static DIR      serve the built app from DIR
  --units N         size of the unit register (default ${DEFAULT_OPTIONS.units})
  --processes N     number of processes (default ${DEFAULT_OPTIONS.processes})
  --seed N          data seed (default ${DEFAULT_OPTIONS.seed})
  --latency MS      extra delay of every court answer
  --fault SPEC      PATH=KIND[:ARG][;key=value...], repeatable
                    e.g. /sessoes/rest_datas_pautas.php=status:500
  --extraordinary   publish extraordinary sessions
  --today DATE      fixed current date, YYYY-MM-DD
  --show LIST       turn on hidden features in config.json: push, shortlist,
                    qrReader, identifiedAccess, votes (comma-separated) or all
  --help`;

/**
 * The never return type tells the compiler that nothing runs after a call, which is why parsed
 * counts as assigned after the catch below. Exit code 2 marks a start refused with the usage text,
 * 1 an unexpected error.
 */
function fail(message: string): never {
  console.error(`court-sim: ${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * The minimum applies to given values only; the fallback is returned unchecked.
 */
function whole(name: string, value: string | undefined, min: number, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min) fail(`--${name} must be a whole number of at least ${min}`);
  return n;
}

async function main(): Promise<void> {
  let parsed;
  try {
    // In strict mode parseArgs throws on unknown options, missing values and stray arguments, and
    // the catch turns that into a usage message.
    parsed = parseArgs({
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        static: { type: 'string' },
        units: { type: 'string' },
        processes: { type: 'string' },
        seed: { type: 'string' },
        latency: { type: 'string' },
        fault: { type: 'string', multiple: true },
        extraordinary: { type: 'boolean' },
        today: { type: 'string' },
        show: { type: 'string' },
        help: { type: 'boolean' },
      },
      strict: true,
    });
  } catch (e) {
    fail((e as Error).message);
  }
  const v = parsed.values;
  // Comes before the value checks, so help is shown even beside an invalid value.
  if (v.help) {
    console.log(USAGE);
    return;
  }
  const port = whole('port', v.port, 0, DEFAULT_OPTIONS.port);
  // 0 is let through, as it asks for a free port.
  if (port > 65535) fail('--port must be at most 65535');
  if (v.static !== undefined && !existsSync(v.static)) fail(`--static: ${v.static} does not exist`);
  // Checks the form only: 2024-02-30 passes here and is refused by the World constructor, which
  // tests it against the calendar.
  if (v.today !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(v.today)) fail('--today must be YYYY-MM-DD');
  // All specs are parsed before the server starts, so one bad spec prevents the start.
  const faults = (v.fault ?? []).map((spec) => {
    try {
      return parseFaultSpec(spec);
    } catch (e) {
      // fail ends the process, so the rethrow is reached only by errors that are not about the
      // input.
      if (e instanceof FaultError) fail(e.message);
      throw e;
    }
  });
  let show: SimOptions['show'] = [];
  try {
    show = v.show === undefined ? [] : parseShow(v.show);
  } catch (e) {
    if (e instanceof AdminError) fail(e.message);
    throw e;
  }
  const options: Partial<SimOptions> = {
    port,
    host: v.host ?? DEFAULT_OPTIONS.host,
    staticDir: v.static,
    units: whole('units', v.units, 1, DEFAULT_OPTIONS.units),
    processes: whole('processes', v.processes, 1, DEFAULT_OPTIONS.processes),
    seed: whole('seed', v.seed, 0, DEFAULT_OPTIONS.seed),
    latency: whole('latency', v.latency, 0, 0),
    faults,
    extraordinary: v.extraordinary ?? false,
    today: v.today,
    show,
  };
  const sim = await startSim(options);
  console.log(`Court simulator at ${sim.url}`);
  const stop = () => {
    // Using finally ends the process with code 0 even when closing fails.
    sim.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Receives whatever main did not handle itself. A port in use is something the user can correct,
// so it gets the short message with usage; other errors are printed whole.
main().catch((e: unknown) => {
  const err = e as NodeJS.ErrnoException;
  if (err?.code === 'EADDRINUSE') fail(`port already in use (${err.message})`);
  console.error('court-sim:', e);
  process.exit(1);
});
