// The window hooks of the browser tests and benchmarks, on a page the simulator marks.
import { inject, provideEnvironmentInitializer, type EnvironmentProviders } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { exposeTestHooks, testHooksWanted } from '../platform/test-hooks';
import { Navigator } from '../navigation/navigator';
import type { RouteAddress } from '../navigation/route-paths';

/**
 * Every window hook of the browser tests and benchmarks, installed here and only
 * on a page the simulator marks: the log's last lines, a read-only view of the
 * stack and a forward verb.
 */
export function provideTestHooks(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    if (!testHooksWanted()) return;
    const log = inject(DiagnosticLog);
    const navigator = inject(Navigator);
    exposeTestHooks({
      __mirvaneLog: () => log.recent(),
      __mirvaneStack: () => navigator.stack(),
      __mirvaneForward: (route: string) => navigator.forward(route as RouteAddress),
    });
  });
}
