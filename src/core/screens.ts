/*
 * Ties each route name to the component that draws it, in three records: the signed-out stack, the
 * tabs and the signed-in stack. The keys are typed with the route names from routes.ts, so a route
 * without an entry, or an entry without a route, fails the type check.
 */
import type { ComponentType } from 'react';

import { AccountScreen } from '../account/AccountScreen';
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';
import { LoginScreen } from '../account/LoginScreen';
import { OtpScreen } from '../account/OtpScreen';
import { SignupScreen } from '../account/SignupScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { AppRouteName, AuthRouteName, TabName } from './routes';

// The screen behind every route. A route whose screen is not built yet shows PlaceholderScreen;
// replacing an entry here is all it takes to put a real screen in.
type Screen = ComponentType<any>;

/**
 * Screen accepts any props, so the compiler checks the names here but not whether a component's
 * props fit its route.
 */
export const AUTH_SCREENS: Record<AuthRouteName, Screen> = {
  Login: LoginScreen,
  Signup: SignupScreen,
  Otp: OtpScreen,
  ForgotPassword: ForgotPasswordScreen,
};

export const TAB_SCREENS: Record<TabName, Screen> = {
  Home: PlaceholderScreen,
  Diet: PlaceholderScreen,
  Workout: PlaceholderScreen,
  Chat: PlaceholderScreen,
  Profile: PlaceholderScreen,
};

/**
 * Main is excluded because it holds the tabs, whose screens are in TAB_SCREENS. A new name in
 * AppStackParamList needs an entry here before the code compiles.
 */
export const APP_SCREENS: Record<Exclude<AppRouteName, 'Main'>, Screen> = {
  AdvancedDashboard: PlaceholderScreen,
  LogWeight: PlaceholderScreen,
  HealthProfile: PlaceholderScreen,
  Account: AccountScreen,
  Reports: PlaceholderScreen,
  Notifications: PlaceholderScreen,
  Appointments: PlaceholderScreen,
  Diary: PlaceholderScreen,
  Body: PlaceholderScreen,
  GoalsBadges: PlaceholderScreen,
  Reminders: PlaceholderScreen,
  FoodScan: PlaceholderScreen,
  FoodLog: PlaceholderScreen,
  Feed: PlaceholderScreen,
  Walk: PlaceholderScreen,
  FeedPost: PlaceholderScreen,
  MyPlan: PlaceholderScreen,
  Membership: PlaceholderScreen,
  UploadReport: PlaceholderScreen,
  ReportDetail: PlaceholderScreen,
  Referral: PlaceholderScreen,
};
