// The navigator's providers: the route table it serves, and the browser's history it keeps in step.
import { InjectionToken, inject, makeEnvironmentProviders, type EnvironmentProviders } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { browserHistory, type NavHistory } from '../platform/browser-history';
import { ROUTE_TABLE, type RouteTable } from './route-table';

/** The browser's history and address; without it the navigator keeps its stack to itself. */
export const NAV_HISTORY = new InjectionToken<NavHistory | null>('navigation history', {
  providedIn: 'root',
  factory: () => null,
});

/** Navigation for the app: the route table, and the browser's history and address kept in step with the stack. */
export function provideNavigation(routes: RouteTable): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ROUTE_TABLE, useValue: routes },
    {
      provide: NAV_HISTORY,
      useFactory: () => {
        const log = inject(DiagnosticLog);
        return browserHistory((...parts) => log.error(...parts));
      },
    },
  ]);
}
