import { useContext } from 'react';
import { inject } from '../service_locator/inject';
import { AppNavigator } from './app_navigator';
import { RouteContext } from './route_context';

/** The navigator that holds the calling view; the app's navigator from the locator outside a route. */
export function useNavigator(): AppNavigator {
  const route = useContext(RouteContext);
  return route?.navigator ?? inject(AppNavigator);
}
