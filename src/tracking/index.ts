// What other features may use from Tracking.
export {
  AUTO_STEPS_KEY,
  AutoStepCounter,
  getAutoStepsSetting,
  setAutoStepsSetting,
  type AutoStepDeps,
  type AutoStepState,
  type AutoStepStatus,
} from './autoStepCounter';
export { useAutoStepCounter } from './useAutoStepCounter';
export { saveDaySteps, type WalkRecord, type WalkSummary } from './api';
// Food scan and food log
export { FOOD_MEALS, type FoodMeal } from './food';
export { type FoodItem, type FoodLogEntry } from './api';
