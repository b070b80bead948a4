// The food scan's state: the picked photo, the entry and its edited items, the meal, and the scan,
// save and discard that change them.
import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { ApiError, MESSAGES } from '../../core/api';
import type { AppScreenProps } from '../../core/routes';
import { errorText, settle, useLatestSignal, useUnmountSignal } from '../../core/useScreenData';
import { pickImage, requestImagePermission, type ImageSource, type PickedImage } from '../../platform/imagePicker';
import { translate } from '../../ui/i18n';
import { deleteFoodLog, foodPhotoUrl, readFoodLogEntry, saveFoodLog, scanFood, type FoodItem, type FoodLogEntry } from '../api';
import { SCAN_MESSAGE_MS, nextScanMessage, withFactor, withoutItem, type FoodMeal } from '../food';
import { m } from '../messages';

const PERMISSION = { camera: 'scanCameraRefused', library: 'scanLibraryRefused' } as const;

export type FoodScan = ReturnType<typeof useFoodScan>;

export function useFoodScan({ navigation, route }: AppScreenProps<'FoodScan'>) {
  // The route parameter is read once: the entry the screen was opened with, if any.
  const [opened] = useState(() => readFoodLogEntry(route.params?.log));
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [entry, setEntry] = useState<FoodLogEntry | null>(opened ?? null);
  const [items, setItems] = useState<FoodItem[]>(opened?.items ?? []);
  const [meal, setMeal] = useState<FoodMeal | undefined>(opened?.meal_type);
  const [scanning, setScanning] = useState(false);
  const [messageIndex, setMessageIndex] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [serverPhoto, setServerPhoto] = useState<string | null>(null);
  const [brokenPhoto, setBrokenPhoto] = useState<string | null>(null);

  // The meal as chosen when a scan form is built, and the newest scan (an older one's answer is dropped).
  const mealRef = useRef(meal);
  const chooseMeal = (choice: FoodMeal | undefined) => {
    mealRef.current = choice;
    setMeal(choice);
  };
  const scan = useLatestSignal();
  const left = useUnmountSignal();

  const pick = async (source: ImageSource) => {
    setError(null);
    if (!(await requestImagePermission(source))) {
      setError(translate(m, PERMISSION[source]));
      return;
    }
    let image: PickedImage | null;
    try {
      image = await pickImage(source, { quality: 0.6 });
    } catch (e) {
      setError(errorText(e));
      return;
    }
    if (!image) return;
    const signal = scan.next();
    // No scan for a screen that has gone.
    if (signal.aborted) return;
    setPicked(image);
    setEntry(null);
    setItems([]);
    setServerPhoto(null);
    setScanning(true);
    setMessageIndex(0);
    try {
      const found = await scanFood(image, mealRef.current, signal);
      if (signal.aborted) return;
      setEntry(found);
      setItems(found.items);
      chooseMeal(found.meal_type);
    } catch (e) {
      if (!signal.aborted) setError(errorText(e));
    } finally {
      if (!signal.aborted) setScanning(false);
    }
  };

  // Opened from the dashboard's scan card: the camera at once, a single time.
  const autoStarted = useRef(false);
  useEffect(() => {
    if (autoStarted.current) return;
    autoStarted.current = true;
    // After this commit, so that the picker's first state changes do not land inside the effect.
    if (route.params?.auto === true && !opened) void Promise.resolve().then(() => pick('camera'));
    // only the first show counts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!scanning) return;
    const timer = setInterval(() => setMessageIndex((i) => nextScanMessage(i)), SCAN_MESSAGE_MS);
    return () => clearInterval(timer);
  }, [scanning]);

  // A saved entry shows the server's copy of its photo unless one was picked here.
  useEffect(() => {
    if (!entry?.has_photo || entry.id === undefined || picked) return;
    const id = entry.id;
    return settle(() => foodPhotoUrl(id), setServerPhoto);
  }, [entry, picked]);

  const save = async () => {
    if (saving || !entry) return;
    setSaving(true);
    setError(null);
    try {
      if (entry.id === undefined) throw new ApiError(MESSAGES.generic);
      await saveFoodLog(entry.id, items, meal);
      const refresh = { refresh: Date.now() };
      const state = navigation.getState();
      // Back to the food log it came from, else the log takes this screen's place.
      if (state.routes.slice(0, state.index).some((r) => r.name === 'FoodLog')) navigation.popTo('FoodLog', refresh);
      else navigation.dispatch(StackActions.replace('FoodLog', refresh));
    } catch (e) {
      setError(errorText(e));
    } finally {
      setSaving(false);
    }
  };

  const discard = async () => {
    const gone = entry;
    // Waited for, so that the food log does not load the entry again on the way back; failures are ignored.
    if (gone?.id !== undefined) await deleteFoodLog(gone.id).catch(() => {});
    if (left().aborted) return;
    setEntry(null);
    setItems([]);
    setPicked(null);
    setServerPhoto(null);
    if (opened) {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace('Main'));
    }
  };

  const photo = picked?.uri ?? serverPhoto;
  return {
    entry,
    items,
    meal,
    scanning,
    messageIndex,
    saving,
    error,
    /** The photo to show: the one picked here, else the server's; null when none or it failed to load. */
    photo: photo && photo !== brokenPhoto ? photo : null,
    /** No entry and no scan: the screen asks for a photo. */
    starting: !entry && !scanning,
    chooseMeal,
    pick: (source: ImageSource) => void pick(source),
    save: () => void save(),
    discard: () => void discard(),
    setPortion: (index: number, factor: number) => setItems((list) => withFactor(list, index, factor)),
    remove: (index: number) => setItems((list) => withoutItem(list, index)),
    photoFailed: (uri: string) => setBrokenPhoto(uri),
  };
}
