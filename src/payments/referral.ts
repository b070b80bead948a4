// What the referral screen shows, and the one restartable timer behind its "Copied" label.
import { useCallback, useEffect, useRef, useState } from 'react';

import { colors, formatNumber, prettyDate, tones } from '../ui';
import type { Friend, ReferralSummary } from './api';

export const COPIED_MS = 2000;
export const NO_FRIENDS = 'No one has joined with your code yet.';
export const PENDING_COLOUR = tones.amberText;

const points = (n: number | undefined) => formatNumber(n);

export function referralTitle(summary: ReferralSummary): string {
  return `Invite friends, earn ${points(summary.points_per_referral)} points`;
}

export function referralLine(summary: ReferralSummary): string {
  return `When a friend signs up with your code and verifies their email, you get ${points(summary.points_per_referral)} points.`;
}

export function howItWorks(summary: ReferralSummary): string[] {
  return [
    'Share your code with friends and family',
    'They sign up and enter your code',
    `They verify their email and you get ${points(summary.points_per_referral)} points`,
  ];
}

export type Tile = { icon: 'star' | 'people' | 'time'; colour: string; value: string; label: string };

export function tiles(summary: ReferralSummary): Tile[] {
  return [
    { icon: 'star', colour: colors.turmeric, value: points(summary.points), label: 'Points' },
    { icon: 'people', colour: colors.green, value: points(summary.joined), label: 'Joined' },
    { icon: 'time', colour: '#6C5BB5', value: points(summary.pending), label: 'Pending' },
  ];
}

/** The first letter of the name in capitals (a whole character, also beyond the basic plane). */
export function initial(name: string | undefined): string {
  const first = [...(name ?? '').trim()][0];
  return first ? first.toUpperCase() : '?';
}

export function friendDate(friend: Friend): string {
  return friend.date ? prettyDate(friend.date.slice(0, 10), { day: 'numeric', month: 'short', year: 'numeric' }) : '';
}

/** "+50" in green for a verified friend, "Pending" in amber otherwise. */
export function friendMark(friend: Friend, summary: ReferralSummary): { text: string; colour: string } {
  return friend.joined
    ? { text: `+${points(summary.points_per_referral)}`, colour: colors.green }
    : { text: 'Pending', colour: PENDING_COLOUR };
}

/**
 * A flag that `flash` turns on for `ms`. A new flash restarts the one timer, so the flag stays on a
 * full `ms` after the last flash; the timer is cleared when the owner unmounts.
 */
export function useFlash(ms: number = COPIED_MS): [on: boolean, flash: () => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const flash = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    setOn(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setOn(false);
    }, ms);
  }, [ms]);

  return [on, flash];
}
