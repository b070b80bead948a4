// What the referral screen shows, and the one restartable timer behind its "Copied" label.
import { useCallback, useEffect, useRef, useState } from 'react';

import { formatNumber, prettyDate, type RoleName } from '../ui';
import { translate } from '../ui/i18n';
import type { Friend, ReferralSummary } from './api';
import { m } from './messages';

export const COPIED_MS = 2000;

const points = (n: number | undefined) => formatNumber(n);

/** The points per friend, written, and their count for the plural. */
const perFriend = (summary: ReferralSummary) => ({
  points: points(summary.points_per_referral),
  count: summary.points_per_referral ?? Number.NaN,
});

export function referralTitle(summary: ReferralSummary): string {
  return translate(m, 'referralTitle', perFriend(summary));
}

export function referralLine(summary: ReferralSummary): string {
  return translate(m, 'referralLine', perFriend(summary));
}

export function howItWorks(summary: ReferralSummary): string[] {
  return [translate(m, 'howShare'), translate(m, 'howSignUp'), translate(m, 'howVerify', perFriend(summary))];
}

/** A tile's glyph, its colour by role, its figure and its word. */
export type Tile = { icon: 'star' | 'people' | 'time'; colour: RoleName; value: string; label: string };

export function tiles(summary: ReferralSummary): Tile[] {
  return [
    { icon: 'star', colour: 'accent', value: points(summary.points), label: translate(m, 'tilePoints') },
    { icon: 'people', colour: 'primary', value: points(summary.joined), label: translate(m, 'tileJoined') },
    { icon: 'time', colour: 'violet', value: points(summary.pending), label: translate(m, 'tilePending') },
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
export function friendMark(friend: Friend, summary: ReferralSummary): { text: string; colour: RoleName } {
  return friend.joined
    ? { text: `+${points(summary.points_per_referral)}`, colour: 'primary' }
    : { text: translate(m, 'friendPending'), colour: 'amberText' };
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
