import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { Icon, useTheme, type IconName, type Theme } from '../ui';
import { useLanguage } from '../ui/i18n';
import { badgeFor, useChatUnreadPoll } from './chatBadge';
import { TAB_ROUTES, type MainTabParamList } from './routes';
import { boundaryLayout } from './ScreenErrorBoundary';
import type { ScreenRegistry } from './shell';

const Tab = createBottomTabNavigator<MainTabParamList>();

const tabBarOptions = ({ colors }: Theme): BottomTabNavigationOptions => ({
  headerShown: false,
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.idle,
  tabBarStyle: {
    backgroundColor: colors.card,
    borderTopColor: colors.border,
    height: 66,
    paddingTop: 6,
    paddingBottom: 9,
  },
  // eslint-disable-next-line quellora/no-raw-font -- the tab bar's labels are drawn by the navigator, not by the kit's Text
  tabBarLabelStyle: { fontSize: 12, fontWeight: '700' },
  tabBarBadgeStyle: { backgroundColor: colors.dangerSolid, color: colors.onPrimary },
});

/** Filled glyph for the selected tab, its "-outline" form otherwise. */
export function tabIconName(icon: string, focused: boolean): IconName {
  return (focused ? icon : `${icon}-outline`) as IconName;
}

const tabLayout = boundaryLayout('Home');

// The browser's Back steps through the tabs in the order they were visited (each tab is an address
// of its own); phones keep the system back going to Home first.
const BACK_BEHAVIOR = Platform.OS === 'web' ? 'history' : 'firstRoute';

/** The five tabs over the given screens; made once per language, only the Chat badge changes between renders. */
export function createMainTabs(screens: ScreenRegistry['tabs']) {
  const tabsNow = () =>
    TAB_ROUTES.map((tab) => {
      const options: BottomTabNavigationOptions = {
        title: tab.title,
        tabBarLabel: tab.label,
        tabBarIcon: ({ focused, color, size }) => <Icon name={tabIconName(tab.icon, focused)} size={size} color={color} />,
      };
      return { name: tab.name, component: screens[tab.name], options };
    });

  return function MainTabs() {
    const [unread, setUnread] = useState(0);
    useChatUnreadPoll(setUnread);
    const chatListeners = useMemo(() => ({ focus: () => setUnread(0) }), []);
    const theme = useTheme();
    const screenOptions = useMemo(() => tabBarOptions(theme), [theme]);
    // Tab titles and labels are read in the app's language.
    const language = useLanguage();
    const tabs = useMemo(tabsNow, [language]);

    return (
      <Tab.Navigator
        initialRouteName="Home"
        backBehavior={BACK_BEHAVIOR}
        screenOptions={screenOptions}
        screenLayout={tabLayout}
      >
        {tabs.map(({ name, component, options }) => (
          <Tab.Screen
            key={name}
            name={name}
            component={component}
            options={name === 'Chat' ? { ...options, tabBarBadge: badgeFor(unread) } : options}
            listeners={name === 'Chat' ? chatListeners : undefined}
          />
        ))}
      </Tab.Navigator>
    );
  };
}
