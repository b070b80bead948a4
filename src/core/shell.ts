import type { ComponentType } from 'react';

import type { AppRouteName, AuthRouteName, TabName } from './routes';

type Screen = ComponentType<any>;

/** Route name → screen, made at the top of the app (core never imports a feature). */
export type ScreenRegistry = {
  auth: Record<AuthRouteName, Screen>;
  tabs: Record<TabName, Screen>;
  app: Record<Exclude<AppRouteName, 'Main'>, Screen>;
  /** Called as a member becomes signed in: the first tab's data can be asked for before it mounts. */
  onSignedIn?: () => void;
};
