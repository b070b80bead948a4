/*
 * Holds the English wording of the walk screens and registers it with a Hindi version that is
 * imported only on demand. Components pass the exported set to the translation hook and then ask
 * for a text by its key, so renaming a key means changing its callers too.
 */
import { defineMessages } from '../ui/i18n';

/**
 * Names in braces are places for values, and the text around them fixes what each value may carry.
 * The percent sign and "km" stand in the text, so those values are bare numbers. The week line has
 * no noun of its own, so {walks} must bring it: "3 walks" and "4.2" give "3 walks this week · 4.2
 * km".
 */
export const en = {
  // header band
  labelIdle: "TODAY'S STEPS",
  labelWalking: 'WALK IN PROGRESS',
  labelPaused: 'WALK PAUSED',
  ofGoalSteps: 'of {goal} steps',
  stepsThisWalk: 'steps this walk',
  ringToday: '{today} of {goal} steps today, {percent}% of goal',
  ringWalk: '{steps} steps this walk',
  tileOfGoal: 'of goal',
  tilePace: 'steps/min',
  walkTime: 'Walk time {time}',
  countingAuto: 'Counting automatically',
  // controls
  startLabel: 'Start walk',
  start: 'START',
  pause: 'Pause',
  resume: 'Resume',
  finish: 'Finish',
  tipIdle: 'Tap START, put the phone in your pocket and walk.',
  tipWalking: 'Keep the app open. Tap Finish when you are done to save the walk.',
  // what a walk comes to
  permission: 'Please allow "Physical activity" / "Motion" for this app in phone Settings, then tap START again.',
  noSensorWeb:
    'Step counting needs the step sensor of a phone, so walks are counted in the phone app, not in a browser. You can add your steps by hand below.',
  noSensorPhone: 'This phone has no step sensor, so walks cannot be counted on it. You can add your steps by hand below.',
  tooShort: 'Walk was too short to save.',
  walkSaved: 'Walk saved: {steps} steps in {time}. Well done!',
  openSettings: 'Open phone Settings',
  settingsHint:
    'Settings → Permissions → Physical activity → Allow. Testing inside Expo Go? Allow Physical activity for the Expo Go app.',
  // automatic counting
  autoTitle: 'Count steps all day',
  autoText: 'Uses the phone step sensor, even without START.',
  autoDenied: 'Allow "Physical activity" in phone Settings.',
  // the manual total
  manualTitle: 'Add steps by hand',
  manualText: "From a smartwatch or another app? Type today's total.",
  manualField: 'Steps today',
  manualSave: 'Save',
  manualInvalid: 'Enter your total steps for today, like 4500.',
  manualSaved: 'Saved: {steps} steps today.',
  // the week chart
  weekTitle: 'Last 7 days',
  goalLine: 'Goal {goal} a day',
  barToday: 'Today',
  // the walks list
  walksTitle: 'My walks',
  weekLine: '{walks} this week · {km} km',
  walkTitle: '{steps} steps · {km} km',
  noWalksTitle: 'No walks yet',
  noWalks: 'Tap START above to record your first walk.',
  noWalksWeb: 'Walks you record in the phone app will show here.',
  noWalksNoSensor: 'This phone cannot record walks; add your steps by hand above.',
} as const;

/**
 * The function delays the import until it is called, which keeps the Hindi texts out of the
 * initial load where the bundler splits code.
 */
export const m = defineMessages(en, { hi: () => import('./walkMessages.hi') });
