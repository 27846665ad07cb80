// Screens built once out of sight, so that their first real showing is not the slow one.
import type { DiagnosticLog } from '../platform/diagnostic-log';
import type { RoutePath } from './route-paths';
import { ScreenInputs } from './screen-inputs';
import type { ScreenRunner } from './screen-runner';

/**
 * Screens built once out of sight: after a start, the first real showing of a
 * kind of screen comes late, as the toolkit and the browser meet it for the
 * first time. Once per run, and not once the screen has been asked for.
 */
export class BuildAhead {
  /** Screens built once out of sight in this run of the app, or whose real showing was asked for. */
  private readonly done = new Set<RoutePath>();
  /** Screens whose code is loading to be built out of sight. */
  private readonly loading = new Set<RoutePath>();

  constructor(
    private readonly runner: ScreenRunner,
    private readonly log: DiagnosticLog,
    /** Whether the nav is busy with a move it must not be slowed down in. */
    private readonly busy: () => boolean,
  ) {}

  /** Loads a screen's code ahead of a forward to it that is about to come; nothing is shown. */
  async prepare(route: RoutePath): Promise<void> {
    // The real showing is on its way: building the screen ahead now would only compete with it.
    this.done.add(route);
    await this.runner.load(route).catch(() => undefined);
  }

  /** Builds a screen once out of sight with these inputs, and removes it. */
  async rehearse(route: RoutePath, values: Readonly<Record<string, string | null>>): Promise<void> {
    if (this.done.has(route) || this.loading.has(route)) return;
    this.loading.add(route);
    const component = await this.runner.load(route).catch(() => null);
    this.loading.delete(route);
    const host = this.runner.hostOf();
    // Code that did not load, or a nav busy with a move, leaves it to a later call.
    if (!component || !host?.rehearse || this.busy() || this.done.has(route)) return;
    this.done.add(route);
    const inputs = new Map<string, string>();
    for (const [k, v] of Object.entries(values)) if (v !== null) inputs.set(k, v);
    try {
      host.rehearse(component, new ScreenInputs(inputs));
    } catch (err) {
      this.log.error(`Navigation: could not build "${route}" ahead`, err);
    }
  }
}
