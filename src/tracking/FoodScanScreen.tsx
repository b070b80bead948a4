/*
 * Takes or picks a meal photo, has it scanned for foods, and lets the user correct portions, items
 * and meal before saving to the food log. It can also open on an already logged entry, which skips
 * the scan. What is shown follows from entry, items and scanning: the start form when there is
 * neither an entry nor a scan, a veil with messages during a scan, and the results once items
 * exist. Edits stay in local state until save sends them; discard deletes the entry on the server.
 * Signals keep late answers from touching a newer scan or a screen that has been left.
 */
import { StackActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiError, MESSAGES } from '../core/api';
import type { AppScreenProps } from '../core/routes';
import { errorText, useLatestSignal, useUnmountSignal } from '../core/useScreenData';
import { pickImage, requestImagePermission, type ImageSource, type PickedImage } from '../platform/imagePicker';
import { Button, Card, ErrorText, Icon, colors, radius, space, tones } from '../ui';
import { deleteFoodLog, foodPhotoUrl, readFoodLogEntry, saveFoodLog, scanFood, type FoodItem, type FoodLogEntry } from './api';
import {
  FOOD_MEALS,
  PORTION_FACTORS,
  SCAN_MESSAGES,
  SCAN_MESSAGE_MS,
  confidenceLabel,
  factorOf,
  foodTotals,
  itemCalories,
  macroShares,
  nextScanMessage,
  portionLabel,
  portionText,
  wholeText,
  withFactor,
  withoutItem,
  type FoodMeal,
} from './food';

const INTRO = 'Take a photo of your meal. AI will find each food and count the calories, protein, carbs and fat.';
/**
 * The texts double as React keys in the list, so they have to stay distinct.
 */
const TIPS = ['Take the photo from above, in good light', 'Keep the whole plate and bowls in the photo', 'One plate per photo works best'];
const CLOSING = 'Calories are AI estimates from the photo and can be off by 10–20%. Use them as a guide.';
/**
 * Indexed by the source handed to pick, so the keys must match the values of ImageSource.
 */
const PERMISSION = { camera: 'Please allow camera access.', library: 'Please allow photo access.' } as const;
/**
 * Shared by the bar segments and the dots beside the gram values, which is what lets the dots act
 * as the bar's legend.
 */
const MACRO_COLOURS = { protein: '#3B82C4', carbs: colors.turmeric, fat: tones.offTrack } as const;
const BAND = [tones.buttonGradientStart, colors.green, colors.greenDark] as const;

export function FoodScanScreen({ navigation, route }: AppScreenProps<'FoodScan'>) {
  // The route parameter is read once: the entry the screen was opened with, if any.
  const [opened] = useState(() => readFoodLogEntry(route.params?.log));
  // Set only by a photo chosen on this screen. While it is set it wins over the server's copy and
  // keeps that copy from being requested.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [entry, setEntry] = useState<FoodLogEntry | null>(opened ?? null);
  // Kept apart from entry.items because portion changes and removals act on this list alone; entry
  // stays as the server gave it, and save sends this list.
  const [items, setItems] = useState<FoodItem[]>(opened?.items ?? []);
  const [meal, setMeal] = useState<FoodMeal | undefined>(opened?.meal_type);
  const [scanning, setScanning] = useState(false);
  const [messageIndex, setMessageIndex] = useState(0);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [serverPhoto, setServerPhoto] = useState<string | null>(null);
  // Holds the address that failed and not a plain flag, so a different photo is tried again
  // without any reset.
  const [brokenPhoto, setBrokenPhoto] = useState<string | null>(null);

  // The meal as chosen when a scan form is built, and the newest scan (an older one's answer is dropped).
  const mealRef = useRef(meal);
  // Ref and state are written together: the state draws the chips, while the ref gives a running
  // pick the current choice. Calling setMeal directly would leave the ref behind, and the next
  // scan would be sent with an old meal.
  const chooseMeal = (choice: FoodMeal | undefined) => {
    mealRef.current = choice;
    setMeal(choice);
  };
  const scan = useLatestSignal();
  const left = useUnmountSignal();

  // Runs in the order permission, picker, scan. Nothing of the current result is cleared until an
  // image is in hand, so a refusal or a picker error only sets the error text.
  const pick = async (source: ImageSource) => {
    setError(null);
    if (!(await requestImagePermission(source))) {
      setError(PERMISSION[source]);
      return;
    }
    let image: PickedImage | null;
    try {
      image = await pickImage(source, { quality: 0.6 });
    } catch (e) {
      setError(errorText(e));
      return;
    }
    // No image means nothing was chosen; it ends quietly, without an error.
    if (!image) return;
    // Taken only now, so that closing the picker without a choice does not displace a scan that is
    // still running.
    const signal = scan.next();
    // No scan for a screen that has gone.
    if (signal.aborted) return;
    // From here the old result gives way to the new photo. With entry empty and scanning on, both
    // the start form and the results are hidden, and the veil lies over the picked photo.
    setPicked(image);
    setEntry(null);
    setItems([]);
    setServerPhoto(null);
    setScanning(true);
    setMessageIndex(0);
    try {
      // Reads the ref because this function has waited for the permission and the picker since it
      // was called; the meal captured by its render could be out of date by now.
      const found = await scanFood(image, mealRef.current, signal);
      if (signal.aborted) return;
      setEntry(found);
      setItems(found.items);
      // The answer's meal replaces the one chosen before the scan, undefined included. Going
      // through chooseMeal keeps the ref in step.
      chooseMeal(found.meal_type);
    } catch (e) {
      // An aborted scan reports nothing, since its failure no longer concerns what is on screen.
      // For a current one the entry is still null, so the start form comes back with the error
      // below it and the user can try again.
      if (!signal.aborted) setError(errorText(e));
    } finally {
      // The flag belongs to the newest scan. If an aborted one cleared it, the veil would vanish
      // while its successor was still waiting.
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

  // The timer lives exactly as long as scanning is true; the cleanup stops it when the scan ends
  // or the screen goes. It does not reset the index, which pick does when a new scan begins.
  useEffect(() => {
    if (!scanning) return;
    const timer = setInterval(() => setMessageIndex((i) => nextScanMessage(i)), SCAN_MESSAGE_MS);
    return () => clearInterval(timer);
  }, [scanning]);

  // A saved entry shows the server's copy of its photo unless one was picked here.
  useEffect(() => {
    // Without an id there is nothing to ask for, and a picked photo already fills the box. A scan
    // result therefore causes no request here while its photo is still picked.
    if (!entry?.has_photo || entry.id === undefined || picked) return;
    // Each run of the effect has its own flag. When entry or picked changes, or the screen goes,
    // the cleanup clears it, so a late address cannot appear beside another entry. A failed
    // request is swallowed and simply leaves the screen without a photo.
    let current = true;
    foodPhotoUrl(entry.id).then(
      (url) => {
        if (current) setServerPhoto(url);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [entry, picked]);

  // Sends the edited items and the chosen meal under the entry's id, then moves to the food log.
  // On failure the user stays here with the edits intact, because only the error and the saving
  // flag change.
  const save = async () => {
    if (saving || !entry) return;
    setSaving(true);
    setError(null);
    try {
      // Thrown inside the try so that a missing id takes the same way to the error text as a
      // failed request.
      if (entry.id === undefined) throw new ApiError(MESSAGES.generic);
      await saveFoodLog(entry.id, items, meal);
      // The time serves as a value that differs from one save to the next. The food log puts it
      // into its data key, so the key changes even if the same day is still selected.
      const refresh = { refresh: Date.now() };
      // Only routes below this screen count, hence the slice up to index. With Main, FoodLog,
      // FoodScan and index 2 it finds FoodLog and pops to it. With Main, FoodScan it finds none
      // and replaces this screen, so going back from the log leads to Main and not to the saved
      // scan.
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

  // Ends in one of two ways: a fresh scan falls back to the start form, because clearing the entry
  // makes starting true, while a screen opened on a logged entry is left altogether.
  const discard = async () => {
    const gone = entry;
    // Waited for, so that the food log does not load the entry again on the way back; failures are ignored.
    if (gone?.id !== undefined) await deleteFoodLog(gone.id).catch(() => {});
    // The user may have gone back while the deletion was running. Navigating now would then act on
    // whatever screen is in front.
    if (left().aborted) return;
    setEntry(null);
    setItems([]);
    setPicked(null);
    setServerPhoto(null);
    if (opened) {
      // Without a screen to go back to, Main takes this one's place so the user is not left on a
      // form that was opened for an entry now discarded.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace('Main'));
    }
  };

  // The local file comes first, so it stays on screen from the pick through the results without a
  // switch to the server's copy.
  const photo = picked?.uri ?? serverPhoto;
  // Compares addresses: if the current one failed, the photo is hidden, but as soon as photo
  // changes the comparison no longer matches and the new one gets its chance.
  const showPhoto = Boolean(photo) && photo !== brokenPhoto;
  const starting = !entry && !scanning;

  // Portion and remove handlers use updater functions, so quick presses build on one another and
  // not on the list of the last render. The meal can be cleared only in the start form, where it
  // is optional.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {starting ? (
        <>
          <LinearGradient colors={BAND} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
            <View style={styles.bandIcon}>
              <Icon name="scan" size={30} color={colors.white} />
            </View>
            <View style={styles.bandText}>
              <Text accessibilityRole="header" style={styles.bandTitle}>
                Snap your plate
              </Text>
              <Text style={styles.bandBody}>{INTRO}</Text>
            </View>
          </LinearGradient>
          <Card style={styles.card}>
            <Text style={styles.label}>Which meal? (optional)</Text>
            <MealChips value={meal} onChange={chooseMeal} clearable label="Which meal?" />
            {/* Each button in a cell of its own: the cells share the row evenly whatever padding the variants carry. */}
            <View style={styles.pickRow}>
              <View style={styles.pickCell}>
                <Button title="Take photo" icon="camera" compact onPress={() => void pick('camera')} />
              </View>
              <View style={styles.pickCell}>
                <Button title="Gallery" icon="images-outline" variant="outline" compact onPress={() => void pick('library')} />
              </View>
            </View>
            {TIPS.map((tip) => (
              <View key={tip} style={styles.tip}>
                <Icon name="checkmark-circle" size={17} color={colors.green} />
                <Text style={styles.tipText}>{tip}</Text>
              </View>
            ))}
          </Card>
        </>
      ) : null}

      <ErrorText text={error} />

      {showPhoto && photo ? (
        <View style={styles.photoBox}>
          <Image
            source={{ uri: photo }}
            style={styles.photo}
            resizeMode="cover"
            accessible
            accessibilityRole="image"
            accessibilityLabel="Your meal photo"
            onError={() => setBrokenPhoto(photo)}
          />
          {scanning ? (
            <View style={styles.veil} accessibilityLiveRegion="polite">
              <ActivityIndicator size="large" color={colors.white} />
              <Text style={styles.veilText}>{SCAN_MESSAGES[messageIndex]}</Text>
            </View>
          ) : null}
        </View>
      ) : scanning ? (
        // No photo to cover (it did not load): the messages still show.
        <View style={[styles.photoBox, styles.veil]} accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.veilText}>{SCAN_MESSAGES[messageIndex]}</Text>
        </View>
      ) : null}

      {entry && items.length > 0 ? (
        <Results
          items={items}
          note={entry.ai_note}
          meal={meal}
          onMeal={chooseMeal}
          onPortion={(index, factor) => setItems((list) => withFactor(list, index, factor))}
          onRemove={(index) => setItems((list) => withoutItem(list, index))}
          saving={saving}
          onSave={() => void save()}
          onDiscard={() => void discard()}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * Results owns none of this data: it displays the values and reports each change upwards, and the
 * screen holds the state.
 */
type ResultsProps = {
  items: FoodItem[];
  /**
   * Shown only if something is left after trimming, so a note of mere spaces draws no empty box.
   */
  note?: string;
  meal?: FoodMeal;
  onMeal: (meal: FoodMeal | undefined) => void;
  /**
   * The index is the position in items as passed in. The list must not be sorted or filtered for
   * display without mapping the index back, or the change would hit another food.
   */
  onPortion: (index: number, factor: number) => void;
  onRemove: (index: number) => void;
  saving: boolean;
  onSave: () => void;
  onDiscard: () => void;
};

/**
 * Position works as the row key because ItemRow holds no state of its own: after a removal the
 * later rows move up and are simply drawn with their new items.
 */
function Results({ items, note, meal, onMeal, onPortion, onRemove, saving, onSave, onDiscard }: ResultsProps) {
  // Worked out from the items on every render, so a changed portion or a removed food shows in the
  // total, the bar and the grams at once, with no stored sum to keep in step.
  const totals = foodTotals(items);
  // Fractions of 1 that serve as flexGrow in the bar. With protein 0.2, carbs 0.5 and fat 0.25 the
  // last, uncoloured part gets 0.05. If all three are 0 it gets 1, and the bar shows only its
  // background. The lower limit of 0 keeps rounding in the sum from giving a negative width
  // factor.
  const shares = macroShares(totals);
  return (
    <>
      <Card style={styles.card}>
        <View style={styles.totalRow}>
          <View>
            <Text style={styles.label}>Total</Text>
            <Text style={styles.totalValue}>{wholeText(totals.calories)} kcal</Text>
          </View>
          <View style={styles.aiChip}>
            <Icon name="sparkles" size={14} color={colors.green} />
            <Text style={styles.aiChipText}>AI estimate</Text>
          </View>
        </View>
        <View
          style={styles.macroBar}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Energy from protein ${percent(shares.protein)}, carbs ${percent(shares.carbs)}, fat ${percent(shares.fat)}`}
        >
          <View style={{ flexGrow: shares.protein, backgroundColor: MACRO_COLOURS.protein }} />
          <View style={{ flexGrow: shares.carbs, backgroundColor: MACRO_COLOURS.carbs }} />
          <View style={{ flexGrow: shares.fat, backgroundColor: MACRO_COLOURS.fat }} />
          <View style={{ flexGrow: Math.max(0, 1 - shares.protein - shares.carbs - shares.fat) }} />
        </View>
        <View style={styles.macroRow}>
          <Macro label="Protein" grams={totals.protein} colour={MACRO_COLOURS.protein} />
          <Macro label="Carbs" grams={totals.carbs} colour={MACRO_COLOURS.carbs} />
          <Macro label="Fat" grams={totals.fat} colour={MACRO_COLOURS.fat} />
        </View>
      </Card>

      {note && note.trim() !== '' ? (
        <View style={styles.note}>
          <Icon name="bulb-outline" size={19} color={tones.amberText} />
          <Text style={styles.noteText}>{note}</Text>
        </View>
      ) : null}

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          What&apos;s on your plate
        </Text>
        <Text style={styles.hint}>Wrong amount? Change the portion. Wrong food? Remove it.</Text>
        {items.map((item, index) => (
          <ItemRow
            // items carry no id; the position is what remove and portion act on
            key={index}
            item={item}
            first={index === 0}
            onPortion={(factor) => onPortion(index, factor)}
            onRemove={() => onRemove(index)}
          />
        ))}
        <Text style={[styles.label, styles.mealLabel]}>Meal</Text>
        <MealChips value={meal} onChange={onMeal} label="Meal" />
      </Card>

      <Button title="Save to food log" icon="checkmark" onPress={onSave} loading={saving} />
      <Pressable
        onPress={onDiscard}
        accessibilityRole="button"
        accessibilityLabel="Discard"
        hitSlop={8}
        style={({ pressed }) => [styles.discard, pressed && styles.pressed]}
      >
        <Text style={styles.discardText}>Discard</Text>
      </Pressable>
      <Text style={styles.closing}>{CLOSING}</Text>
    </>
  );
}

/**
 * Rounds each share by itself, so 0.256 becomes "26 %". The spoken values need not add up to 100:
 * three shares of one third read 33 each, 99 in all.
 */
function percent(share: number): string {
  return `${Math.round(share * 100)} %`;
}

function Macro({ label, grams, colour }: { label: string; grams: number; colour: string }) {
  return (
    <View style={styles.macro}>
      <View style={styles.macroHead}>
        <View style={[styles.dot, { backgroundColor: colour }]} />
        <Text style={styles.macroLabel}>{label}</Text>
      </View>
      <Text style={styles.macroValue}>{wholeText(grams)} g</Text>
    </View>
  );
}

/**
 * Shows one food and passes changes up without an index; Results adds the position. The portion
 * chips form a radio group named after the food, so that a screen reader can tell the rows apart.
 */
function ItemRow({ item, first, onPortion, onRemove }: { item: FoodItem; first: boolean; onPortion: (f: number) => void; onRemove: () => void }) {
  const confidence = confidenceLabel(item.confidence);
  // Derived from the item and not stored here, so the marked chip follows the list. A chip is
  // marked only on an exact match, so a factor outside PORTION_FACTORS would leave all of them
  // unmarked.
  const factor = factorOf(item);
  // The fallback keeps the word "undefined" out of the spoken labels when a food has no name.
  const name = item.name ?? '';
  return (
    <View style={[styles.item, !first && styles.itemDivider]}>
      <View style={styles.itemTop}>
        <View style={styles.itemText}>
          <Text style={styles.itemName}>{name}</Text>
          <Text style={styles.itemMeta}>
            {item.portion ?? ''}
            {' · '}
            <Text style={{ color: confidence.colour, fontWeight: '700' }}>{confidence.label}</Text>
          </Text>
        </View>
        <Text style={styles.itemKcal}>{wholeText(itemCalories(item))} kcal</Text>
        <Pressable onPress={onRemove} accessibilityRole="button" accessibilityLabel={`Remove ${name}`} hitSlop={8}>
          <Icon name="close-circle-outline" size={24} color={colors.muted} />
        </Pressable>
      </View>
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={`Portion of ${name}`}>
        {PORTION_FACTORS.map((f) => (
          <Chip key={f} text={portionText(f)} label={portionLabel(f)} selected={f === factor} onPress={() => onPortion(f)} small />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws the choice it is given and keeps none itself, so a press shows only after the parent
 * passes the new value back.
 */
function MealChips({
  value,
  onChange,
  clearable = false,
  label,
}: {
  value?: FoodMeal;
  onChange: (meal: FoodMeal | undefined) => void;
  /**
   * When true, pressing the chosen meal again reports undefined and so clears it. When false, the
   * same press reports the same meal once more and changes nothing.
   */
  clearable?: boolean;
  label: string;
}) {
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {FOOD_MEALS.map((m) => (
        <Chip
          key={m.key}
          text={m.label}
          label={m.label}
          selected={m.key === value}
          onPress={() => onChange(m.key === value && clearable ? undefined : m.key)}
        />
      ))}
    </View>
  );
}

/**
 * Shared by meal and portion choices. The style order matters because later entries win: the
 * selected colours override the base ones, and the pressed tint is left out for a selected chip so
 * that its white text stays readable.
 */
function Chip({ text, label, selected, onPress, small = false }: { text: string; label: string; selected: boolean; onPress: () => void; small?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      // Phones also hear it as selected; a browser allows no aria-selected on a radio.
      accessibilityState={{ selected }}
      style={({ pressed }) => [styles.chip, small && styles.chipSmall, selected && styles.chipSelected, pressed && !selected && styles.chipPressed]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Created once when the module loads, with fixed colours. The photo box has a set height, so the
 * layout does not jump while an image loads, and its hidden overflow clips both the photo and the
 * veil to the rounded corners. The macro bar clips its square segments in the same way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tones.background },
  content: { padding: space.md, paddingBottom: space.xl },
  band: { flexDirection: 'row', alignItems: 'center', gap: space.md, borderRadius: radius.lg, padding: space.md, marginBottom: space.md },
  bandIcon: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.18)',
  },
  bandText: { flex: 1 },
  bandTitle: { color: colors.white, fontSize: 20, fontWeight: '800', marginBottom: space.xs },
  bandBody: { color: tones.subtitleOnGreen, fontSize: 14, lineHeight: 20 },
  card: { marginBottom: space.md },
  cardTitle: { color: colors.text, fontSize: 17, fontWeight: '800', marginBottom: space.xs },
  label: { color: colors.muted, fontSize: 13, fontWeight: '700', marginBottom: space.sm },
  mealLabel: { marginTop: space.md },
  hint: { color: colors.muted, fontSize: 13, lineHeight: 18, marginBottom: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSmall: { paddingHorizontal: 12, paddingVertical: 5, minWidth: 48, alignItems: 'center' },
  chipSelected: { backgroundColor: colors.green, borderColor: colors.green },
  chipPressed: { backgroundColor: colors.mint },
  chipText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  chipTextSelected: { color: colors.white },
  pickRow: { flexDirection: 'row', gap: space.sm, marginTop: space.md, marginBottom: space.md },
  pickCell: { flex: 1 },
  tip: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  tipText: { flex: 1, color: colors.muted, fontSize: 13 },
  photoBox: { height: 240, borderRadius: radius.lg, overflow: 'hidden', marginBottom: space.md, backgroundColor: colors.greenDark },
  photo: { width: '100%', height: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    backgroundColor: 'rgba(10,30,20,0.62)',
  },
  veilText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  totalRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  totalValue: { color: colors.greenDark, fontSize: 32, fontWeight: '800' },
  aiChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: colors.mint,
  },
  aiChipText: { color: colors.green, fontSize: 12, fontWeight: '800' },
  macroBar: {
    flexDirection: 'row',
    height: 10,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: '#EDF3EF',
    marginTop: space.md,
    marginBottom: space.md,
  },
  macroRow: { flexDirection: 'row', gap: space.sm },
  macro: { flex: 1 },
  macroHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  macroLabel: { color: colors.muted, fontSize: 13, fontWeight: '700' },
  macroValue: { color: colors.text, fontSize: 17, fontWeight: '800', marginTop: 2 },
  note: {
    flexDirection: 'row',
    gap: space.sm,
    padding: 12,
    borderRadius: radius.md,
    backgroundColor: tones.amberFill,
    marginBottom: space.md,
  },
  noteText: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
  item: { paddingVertical: 12 },
  itemDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  itemTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  itemText: { flex: 1 },
  itemName: { color: colors.text, fontSize: 15, fontWeight: '800' },
  itemMeta: { color: colors.muted, fontSize: 13, marginTop: 2 },
  itemKcal: { color: colors.text, fontSize: 15, fontWeight: '800' },
  discard: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: space.lg, marginTop: space.sm },
  pressed: { opacity: 0.6 },
  discardText: { color: colors.danger, fontSize: 15, fontWeight: '700' },
  closing: { color: colors.muted, fontSize: 12, lineHeight: 17, textAlign: 'center', marginTop: space.sm },
});
