import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** For code outside the screens (a tapped notification, tests) that must open a route. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
