import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchNotificationUnreadCount, registerPush } from '../../care';
import { useOptimisticAction } from '../../core/useOptimisticAction';
import { errorText, useScreenData } from '../../core/useScreenData';
import {
  completeActivity,
  fetchDashboard,
  fetchFeatures,
  putHabitsToday,
  uncompleteActivity,
  type FeatureList,
  type PlanActivity,
} from '../api';
import { toggleActivity, waterAfterTap, withWater } from './dashboard';

/** The dashboard's data (with the bell's count and the feature list beside it) and its two actions. */
export function useDashboard() {
  const [unread, setUnread] = useState(0);
  const [features, setFeatures] = useState<FeatureList | undefined>(undefined);
  // The badge count and the feature list follow each good dashboard load without holding it up,
  // under its signal: their failures keep what was shown, and the answers of a load that a newer
  // one replaced are never drawn.
  const loadSide = useCallback((signal: AbortSignal) => {
    fetchNotificationUnreadCount(signal).then(
      (count) => {
        if (!signal.aborted && count !== undefined) setUnread(count);
      },
      () => undefined,
    );
    fetchFeatures(signal).then(
      (list) => {
        if (!signal.aborted && list) setFeatures(list);
      },
      () => undefined,
    );
  }, []);

  const screen = useScreenData(async (signal) => {
    const dashboard = await fetchDashboard(signal);
    loadSide(signal);
    return dashboard;
  });
  const { data, setData, setError } = screen;
  const optimistic = useOptimisticAction(screen);

  const pushStarted = useRef(false);
  useEffect(() => {
    if (pushStarted.current) return;
    pushStarted.current = true;
    registerPush().catch(() => undefined);
  }, []);

  const onToggle = async (activity: PlanActivity) => {
    const activityId = activity.id;
    if (activityId === undefined) return;
    await optimistic(
      () => setData((d) => d && toggleActivity(d, activity)),
      () => (activity.completed ? uncompleteActivity(activityId) : completeActivity(activityId)),
    );
  };

  const onGlass = async (i: number) => {
    if (!data) return;
    const count = waterAfterTap(data.habits.water_glasses ?? 0, i);
    const habits = { ...data.habits.raw, water_glasses: count };
    setError(null);
    setData((d) => d && withWater(d, count));
    try {
      await putHabitsToday(habits);
    } catch (e) {
      setError(errorText(e));
    }
  };

  return { screen, unread, features, onToggle, onGlass };
}
