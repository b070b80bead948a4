// The care screens' own words (chat, notifications, reminders, health feed). What the server sends
// (messages, notification titles, posts, the coach's name and role) is shown as sent.
import { defineMessages } from '../ui/i18n';

/**
 * The keys are a contract, not just labels. The reminder table builds them from its own keys:
 * "water" becomes "Water", then reminderWaterTitle, reminderWaterBody and reminderWaterLabel, so a
 * new reminder needs all three here under exactly that spelling. The feed takes its key type from
 * this object, so renaming an entry reaches its category table too. Words in braces are filled by
 * name: the inbox passes count, so 5 gives "5 min ago", and a renamed placeholder would no longer
 * match its caller. An entry with one and other holds plural forms, which happen to read alike in
 * English.
 */
export const en = {
  /** A link the device refuses to open (a video or an attachment address). */
  linkRefused: 'This link cannot be opened.',

  // Chat
  chatEmptyTitle: 'Ask anything about your plan',
  chatEmptyHint: 'e.g. "Can I eat fruit at night?" or send a photo of your meal.',
  chatPhotoRefused: 'Allow photo access to send a photo.',
  chatPhotoReady: 'Photo ready to send',
  chatPdfTitle: 'Diet plan PDF',
  chatPdfLine: 'Tap to open or download',
  chatPlaceholder: 'Type a message…',
  chatPhotoInChat: 'Photo in chat',
  chatPickedPhoto: 'Picked photo',
  chatRemovePhoto: 'Remove photo',
  chatAddPhoto: 'Add photo',
  chatMessage: 'Message',
  chatSend: 'Send',
  chatDefaultName: 'Your health team',
  chatDefaultRole: 'dietitian',
  chatRoleLine: 'Your {role} · usually replies within a day',

  // Notifications inbox
  notificationsEmpty: 'No notifications yet. Messages from your dietitian, plan updates and reminders will show here.',
  notificationsUntitled: 'Notification',
  notificationsUnread: 'unread',
  notificationsMarkAll: 'Mark all as read ({count})',
  notificationsJustNow: 'just now',
  notificationsMinutesAgo: { one: '{count} min ago', other: '{count} min ago' },
  notificationsHoursAgo: { one: '{count} h ago', other: '{count} h ago' },

  // Reminders screen
  remindersSaved: 'Reminders saved. You will get them every day on this phone.',
  remindersPermission: 'Please allow notifications for this app in your phone settings.',
  remindersFailed: 'Reminders could not be saved. Please try again.',
  remindersDevhostNote:
    'Reminders ring only in the installed phone app. Here, in the testing host, you can set them, but they will not ring.',
  remindersDevhostSaved:
    'Your choice is saved. Reminders will ring in the installed app (from the app store or an installed package), not in the development host.',
  remindersBrowserNote: 'Reminders ring only in the phone app. This browser keeps your choice but cannot ring them.',
  remindersBrowserSaved: 'Your choice is saved in this browser. To get reminders, switch them on in the phone app.',
  remindersSave: 'Save reminders',
  remindersSwitch: '{label} reminder',
  remindersChannel: 'Reminders',

  // The reminders themselves: the row's label and the notification's title and body
  reminderWaterLabel: 'Water (every 2 hours)',
  reminderWaterTitle: 'Time for water',
  reminderWaterBody: 'Drink a glass of water now.',
  reminderBreakfastLabel: 'Breakfast',
  reminderBreakfastTitle: 'Breakfast time',
  reminderBreakfastBody: "Open your diet plan to see today's breakfast.",
  reminderLunchLabel: 'Lunch',
  reminderLunchTitle: 'Lunch time',
  reminderLunchBody: 'Have your planned lunch and tick it in the app.',
  reminderDinnerLabel: 'Dinner',
  reminderDinnerTitle: 'Dinner time',
  reminderDinnerBody: 'Have an early, light dinner as per your plan.',
  reminderYogaLabel: 'Morning yoga',
  reminderYogaTitle: 'Yoga time',
  reminderYogaBody: "Your yoga for today is ready. Let's go!",
  reminderMedicineLabel: 'Medicine',
  reminderMedicineTitle: 'Medicine reminder',
  reminderMedicineBody: 'Take your medicine as advised by your doctor.',
  reminderWeightLabel: 'Weight (daily)',
  reminderWeightTitle: 'Weigh-in',
  reminderWeightBody: "Log today's weight before breakfast.",

  // Health feed
  feedFilterAll: 'All',
  feedFilterTip: 'Tips',
  feedFilterRecipe: 'Recipes',
  feedFilterArticle: 'Articles',
  feedFilterVideo: 'Videos',
  feedFilters: 'Category',
  feedEmpty: 'Nothing here yet.',
  feedUntitled: 'Post',
  feedKindTip: 'TIP',
  feedKindRecipe: 'RECIPE',
  feedKindArticle: 'ARTICLE',
  feedKindVideo: 'VIDEO',
  feedPicture: 'Picture',
  feedPictureOf: 'Picture: {title}',
  feedWatch: 'Watch the video',
} as const;

/**
 * Callers pass this catalogue with a key to translate or useT. English is part of this module,
 * while the Hindi texts sit behind a dynamic import that runs only when the function is called.
 * Because the language can change while the app runs, look a text up when it is needed instead of
 * keeping the result in a module constant: the feed's category table stores keys, and the reminder
 * entries use getters. A scheduled notification cannot follow this rule, since it keeps the words
 * it was given, so reminders are scheduled again after a language change.
 */
export const m = defineMessages(en, { hi: () => import('./messages.hi') });
