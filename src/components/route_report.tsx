import { useEffect, type ComponentType } from 'react';

import { reportRoute } from '../helpers/fault_reports';
import type { RouteName } from '../platform';

/** The screen of `route`, leaving the route's name as a fault-report breadcrumb when it mounts. */
export function withRouteReport<P extends object>(route: RouteName, Screen: ComponentType<P>): ComponentType<P> {
  function Reported(props: P) {
    useEffect(() => reportRoute(route), []);
    return <Screen {...props} />;
  }
  Reported.displayName = Screen.displayName ?? Screen.name;
  return Reported;
}
