import type { Program } from './program';

export type PlanStatusProps = {
  program?: Program;
  /** When given, the whole card is one button with a trailing chevron. */
  onPress?: () => void;
  /** Laid out to sit inside another card. */
  compact?: boolean;
};

// Interim: draws nothing until the card is built.
export function PlanStatus(_props: PlanStatusProps) {
  return null;
}
