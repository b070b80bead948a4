import { defineMessages } from '../ui/i18n/catalogue';

export const en = {
  // Diet tab
  dietTitle: 'Diet plan',
  dietMonth: 'Month',
  dietClose: 'Close',
  dietToday: 'Today',
  dietChipSpecial: '{day}, your special plan',
  dietLockedTitle: 'Your diet plan is locked',
  dietLockedText: 'It opens after your dietitian gives access. Choose your plan and see the fees first.',
  dietPlansButton: 'My plan & fees',
  dietEmpty: 'No diet set for this day yet. Your dietitian will add it soon.',
  dietPdf: 'Download plan PDF',
  // The same words as the browser facility's refusal, in the app's language.
  linkRefused: 'This link cannot be opened.',
  dietPortion: 'Portion: {portion}',
  dietInstead: 'Instead you can have: {alternatives}',
  dietTick: 'Mark {meal} as eaten',
  dietTickMeal: 'Mark meal as eaten',

  // Month calendar
  calendarPrevious: 'Previous month',
  calendarNext: 'Next month',
  calendarNoPlan: '{date}, no plan',
  legendSpecial: 'Special',
  legendGroup: 'Group',
  legendCommon: 'Common',
  legendSpecialDay: 'Special day',

  // Workout tab
  workoutTitle: "Today's workout",
  workoutChosenFor: 'Chosen for {condition}',
  workoutChosenByCoach: 'Chosen by your coach',
  workoutMinutesDone: { one: '{count} min done', other: '{count} min done' },
  workoutRing: 'Activities done: {done} of {all}',
  workoutYoga: 'Yoga',
  workoutExercise: 'Exercise',
  workoutTab: '{title} ({count})',
  workoutLocked: 'Your yoga and exercise plan opens after your dietitian gives access.',
  workoutPlansLink: 'My plan & fees ›',
  workoutNoYoga: "No yoga in today's plan.",
  workoutNoExercise: "No exercise in today's plan.",
  workoutClosing: "Stop if you feel pain or dizziness. Follow your doctor's advice for your condition.",
  workoutSets: { one: '{count} sets × {reps}', other: '{count} sets × {reps}' },
  workoutMinutes: { one: '{count} min', other: '{count} min' },
  workoutVideoChip: 'Video',
  workoutActivity: 'Activity',
  workoutCoachNote: "Coach's note",
  workoutBenefits: 'Benefits',
  workoutHowTo: 'How to do it',
  workoutDone: 'Completed',
  workoutMarkDone: 'Mark as done',
  workoutDoneLabel: 'Completed, {name}',
  workoutMarkDoneLabel: 'Mark as done, {name}',
  workoutUnnamed: 'activity',
  workoutVideo: 'Video',
  workoutVideoOf: 'Video: {name}',
  workoutWatch: 'Watch video',
} as const;

export const m = defineMessages(en, { hi: () => import('./messages.hi') });
