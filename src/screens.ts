import type { ScreenRegistry } from './core/shell';
import { lazyScreen } from './core/lazyScreen';
import { ForgotPasswordScreen } from './account/ForgotPasswordScreen';
import { LoginScreen } from './account/LoginScreen';
import { OtpScreen } from './account/OtpScreen';
import { SignupScreen } from './account/SignupScreen';
import { prefetchDashboard } from './home/early';

// The screen behind every route. Signed-out screens are in the first bundle; every signed-in screen
// loads its own chunk when first opened, so the Login screen downloads only what it draws.
// A signed-in screen is registered as
//   lazyScreen(() => import('./home/DashboardScreen').then((m) => m.DashboardScreen))
// Never import a signed-in screen statically here: that pulls it into the first bundle.
export const SCREENS: ScreenRegistry = {
  auth: {
    Login: LoginScreen,
    Signup: SignupScreen,
    Otp: OtpScreen,
    ForgotPassword: ForgotPasswordScreen,
  },
  tabs: {
    Home: lazyScreen(() => import('./home/DashboardScreen').then((m) => m.DashboardScreen)),
    Diet: lazyScreen(() => import('./plans/DietScreen').then((m) => m.DietScreen)),
    Workout: lazyScreen(() => import('./plans/WorkoutScreen').then((m) => m.WorkoutScreen)),
    Chat: lazyScreen(() => import('./care/ChatScreen').then((m) => m.ChatScreen)),
    Profile: lazyScreen(() => import('./account/ProfileScreen').then((m) => m.ProfileScreen)),
  },
  app: {
    AdvancedDashboard: lazyScreen(() => import('./home/AdvancedDashboardScreen').then((m) => m.AdvancedDashboardScreen)),
    LogWeight: lazyScreen(() => import('./home/LogWeightScreen').then((m) => m.LogWeightScreen)),
    HealthProfile: lazyScreen(() => import('./account/HealthProfileScreen').then((m) => m.HealthProfileScreen)),
    Account: lazyScreen(() => import('./account/AccountScreen').then((m) => m.AccountScreen)),
    Reports: lazyScreen(() => import('./care/ReportsScreen').then((m) => m.ReportsScreen)),
    Notifications: lazyScreen(() => import('./care/NotificationsScreen').then((m) => m.NotificationsScreen)),
    Appointments: lazyScreen(() => import('./care/AppointmentsScreen').then((m) => m.AppointmentsScreen)),
    Diary: lazyScreen(() => import('./tracking/DiaryScreen').then((m) => m.DiaryScreen)),
    Body: lazyScreen(() => import('./tracking/BodyScreen').then((m) => m.BodyScreen)),
    GoalsBadges: lazyScreen(() => import('./tracking/GoalsBadgesScreen').then((m) => m.GoalsBadgesScreen)),
    Reminders: lazyScreen(() => import('./care/RemindersScreen').then((m) => m.RemindersScreen)),
    FoodScan: lazyScreen(() => import('./tracking/foodScan/FoodScanScreen').then((m) => m.FoodScanScreen)),
    FoodLog: lazyScreen(() => import('./tracking/FoodLogScreen').then((m) => m.FoodLogScreen)),
    Feed: lazyScreen(() => import('./care/FeedScreen').then((m) => m.FeedScreen)),
    Walk: lazyScreen(() => import('./tracking/walk/WalkScreen').then((m) => m.WalkScreen)),
    FeedPost: lazyScreen(() => import('./care/FeedPostScreen').then((m) => m.FeedPostScreen)),
    MyPlan: lazyScreen(() => import('./payments/MyPlanScreen').then((m) => m.MyPlanScreen)),
    Membership: lazyScreen(() => import('./payments/MembershipScreen').then((m) => m.MembershipScreen)),
    UploadReport: lazyScreen(() => import('./care/UploadReportScreen').then((m) => m.UploadReportScreen)),
    ReportDetail: lazyScreen(() => import('./care/ReportDetailScreen').then((m) => m.ReportDetailScreen)),
    Referral: lazyScreen(() => import('./payments/ReferralScreen').then((m) => m.ReferralScreen)),
  },
  // Home's request leaves with the session restored, not once its code, the tabs and the screen are in.
  onSignedIn: prefetchDashboard,
};
