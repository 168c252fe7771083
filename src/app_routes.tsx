import { RouteTable } from './lib/navigation/route_table';

/**
 * The named routes of the app's screens. A screen's route is added here when the screen exists; until
 * then its name opens nothing and is logged as an undefined route.
 */
export function buildAppRoutes(): RouteTable {
  const routes = new RouteTable();
  return routes;
}
