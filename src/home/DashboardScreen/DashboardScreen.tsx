/*
 * Joins the dashboard's data hook to its layout: useDashboard supplies the data and the handlers,
 * and the header and body are drawn only once data is there. Navigation from the header is wired
 * here, while the body receives the navigation object itself.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataScrollView } from '../../core/DataScrollView';
import type { TabScreenProps } from '../../core/routes';
import { space } from '../../ui';
import { Body } from './Body';
import { Header } from './Header';
import { useDashboard } from './useDashboard';

export function DashboardScreen({ navigation }: TabScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  const { screen, unread, features, onToggle, onGlass } = useDashboard();
  const { data } = screen;

  // The header adds the top inset itself. While it is null, the scroll view's padding below must
  // supply that inset, or its content would start under the status bar.
  const header = data ? (
    <Header
      dashboard={data}
      unread={unread}
      top={insets.top}
      onNotifications={() => navigation.navigate('Notifications')}
      onProfile={() => navigation.navigate('Profile')}
    />
  ) : null;

  return (
    <DataScrollView
      screen={screen}
      header={header}
      refreshable={data !== null}
      contentContainerStyle={data ? undefined : { paddingTop: insets.top + space.md }}
    >
      {data ? <Body dashboard={data} features={features} navigation={navigation} onToggle={onToggle} onGlass={onGlass} /> : null}
    </DataScrollView>
  );
}
