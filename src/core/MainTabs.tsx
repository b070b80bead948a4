import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useState } from 'react';

import { Icon, colors, tones, type IconName } from '../ui';
import { badgeFor, useChatUnreadPoll } from './chatBadge';
import { TAB_ROUTES, type MainTabParamList } from './routes';
import { boundaryLayout } from './ScreenErrorBoundary';
import { TAB_SCREENS } from './screens';

const Tab = createBottomTabNavigator<MainTabParamList>();

export const TAB_BAR_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: colors.green,
  tabBarInactiveTintColor: tones.idle,
  tabBarStyle: {
    backgroundColor: colors.white,
    borderTopColor: colors.border,
    height: 66,
    paddingTop: 6,
    paddingBottom: 9,
  },
  tabBarLabelStyle: { fontSize: 12, fontWeight: '700' },
  tabBarBadgeStyle: { backgroundColor: colors.danger, color: colors.white },
};

/** Filled glyph for the selected tab, its "-outline" form otherwise. */
export function tabIconName(icon: string, focused: boolean): IconName {
  return (focused ? icon : `${icon}-outline`) as IconName;
}

const tabLayout = boundaryLayout('Home');

export function MainTabs() {
  const [unread, setUnread] = useState(0);
  useChatUnreadPoll(setUnread);

  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={TAB_BAR_OPTIONS}
      screenLayout={tabLayout}
    >
      {TAB_ROUTES.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={TAB_SCREENS[tab.name]}
          options={{
            title: tab.title,
            tabBarLabel: tab.name,
            tabBarIcon: ({ focused, color, size }) => (
              <Icon name={tabIconName(tab.icon, focused)} size={size} color={color} />
            ),
            tabBarBadge: tab.name === 'Chat' ? badgeFor(unread) : undefined,
          }}
          listeners={tab.name === 'Chat' ? { focus: () => setUnread(0) } : undefined}
        />
      ))}
    </Tab.Navigator>
  );
}
