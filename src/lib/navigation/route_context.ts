import { createContext } from 'react';
import type { AppNavigator, NavRoute } from './app_navigator';

/** The route a view is drawn in and the navigator that holds it; none outside a navigator. */
export const RouteContext = createContext<{ readonly navigator: AppNavigator; readonly route: NavRoute } | undefined>(
  undefined,
);
