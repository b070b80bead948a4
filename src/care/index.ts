// What other features may use from Care.
export { registerPush } from './push';
export { fetchNotificationUnreadCount } from './api';
