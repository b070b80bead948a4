import { Platform } from 'react-native';

/**
 * The chosen state of a button in a row of choices, for the web: react-native-web writes
 * `aria-pressed`, and a browser allows no `aria-selected` on a button. Phones read the same state
 * from `accessibilityState.selected`, which react-native-web ignores.
 */
export function webPressed(pressed: boolean): { 'aria-pressed'?: boolean } {
  return Platform.OS === 'web' ? { 'aria-pressed': pressed } : {};
}
