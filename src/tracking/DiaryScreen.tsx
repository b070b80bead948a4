/*
 * Lets the user rate a day, write a note and attach a photo, and lists recent entries that open
 * their day again. The loaded list and the selected day together decide what the form holds:
 * whenever either changes, the form is filled anew during render and the day's stored photo is
 * requested by an effect. Saving sends the form for the open day, then reloads the list, which
 * fills the form again from the stored entry. Save errors and picker errors come out through the
 * same submit hook.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { errorText } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import { settle, useScreenData } from '../core/useScreenData';
import { useSubmit } from '../core/useSubmit';
import { pickImage, requestImagePermission, type PickedImage } from '../platform/imagePicker';
import { Button, Card, ErrorText, Icon, Input, PressableCard, SuccessText, Text, makeStyles, radius, space, toDateStr, useTheme } from '../ui';
import { useT } from '../ui/i18n';
import { diaryPhotoUrl, fetchDiary, saveDiaryDay } from './api';
import {
  RATINGS,
  RATING_FACES,
  RATING_FIELDS,
  diaryFields,
  diaryMessages,
  entryFor,
  entryHeading,
  formFromEntry,
  ratingLabel,
  recentDate,
  recentEntries,
  recentFace,
  recentLine,
  saveRefusal,
  stripCaption,
  stripFace,
  weekDays,
  type DiaryEntry,
  type DiaryForm,
  type RatingKey,
} from './diary';
import { m } from './messages';

export function DiaryScreen(_props: AppScreenProps<'Diary'>) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  const { user } = useAuth();
  const userId = user?.id;
  const screen = useScreenData(fetchDiary);
  const entries = screen.data ?? [];
  const { error: saveError, loading: busy, submit } = useSubmit();

  const today = toDateStr();
  const [day, setDay] = useState(today);
  // Starts as the form of a day without an entry; the fill below replaces it during the first
  // render.
  const [form, setForm] = useState<DiaryForm>(() => formFromEntry(undefined));
  const [picked, setPicked] = useState<PickedImage | null>(null);
  // Only for display: a photo that came from the server is not sent back by a save.
  const [serverPhoto, setServerPhoto] = useState<string | null>(null);
  /** The day whose server photo is wanted, new for every fill, so that each fill loads it anew. */
  const [photoWanted, setPhotoWanted] = useState<{ day: string } | null>(null);
  const [success, setSuccess] = useState('');
  /** Set by a save, so that the fill after its reload keeps "Saved to your diary.". */
  const [keepSuccess, setKeepSuccess] = useState(false);

  // The form follows the selected day and every new list: the day's entry, no new photo.
  const [filled, setFilled] = useState<{ day: string; data: DiaryEntry[] | null } | null>(null);
  // Setting state during render makes React render again before showing anything, so the old day's
  // form never appears under the new day's heading. The test uses screen.data because entries is a
  // new empty array at each render while nothing has loaded, and comparing that would fill without
  // end.
  if (!filled || filled.day !== day || filled.data !== screen.data) {
    // Records what this fill was made for; without it the condition would stay true and the render
    // would repeat forever.
    setFilled({ day, data: screen.data });
    // A day without an entry gives a blank form and asks for no photo.
    const entry = entryFor(entries, day);
    setForm(formFromEntry(entry));
    // A photo picked for one day must not be saved under another, so it goes with every fill, as
    // does the address of the previous day's stored photo.
    setPicked(null);
    setServerPhoto(null);
    setPhotoWanted(entry?.has_photo ? { day } : null);
    // The mark is used up by one fill. After a save the reload brings a new list, this fill keeps
    // the message and drops the mark, and the next fill clears the message.
    if (keepSuccess) setKeepSuccess(false);
    else setSuccess('');
  }

  // Waits until both a wanted day and a user id are known. What settle returns serves as the
  // effect's cleanup, which React runs before the next request and when the screen goes away.
  useEffect(() => {
    if (!photoWanted || userId === undefined) return;
    const { day: wanted } = photoWanted;
    return settle(() => diaryPhotoUrl(userId, wanted), setServerPhoto);
  }, [photoWanted, userId]);

  const selectDay = (next: string) => {
    // Choosing the day already open causes no fill, so the message has to be cleared here; the
    // ratings and note typed so far stay.
    setSuccess('');
    setDay(next);
  };

  // Changes one rating on the newest form state, so quick taps on different rows do not overwrite
  // each other.
  const rate = (key: RatingKey, value: number) => setForm((f) => ({ ...f, [key]: value }));

  const pick = async () => {
    if (!(await requestImagePermission('library'))) {
      // Passing the text through submit brings it out as saveError, in the same place as a failed
      // save; the task beside it does nothing.
      void submit(diaryMessages.photoRefused(), async () => undefined);
      return;
    }
    let image: PickedImage | null;
    try {
      image = await pickImage('library', { quality: 0.7 });
    } catch (e) {
      void submit(errorText(e), async () => undefined);
      return;
    }
    // Closing the picker without an image leaves the photo shown before, whether picked or stored.
    if (image) setPicked(image);
  };

  const save = () => {
    if (busy) return;
    setSuccess('');
    // The error line falls back to the load's error when there is no save error, so an old one
    // would otherwise stay in view during the save.
    screen.setError(null);
    // Day, fields and photo are fixed at the press. If another day is selected while the request
    // runs, it still writes what was on screen then.
    const savedDay = day;
    const fields = diaryFields(form);
    // Undefined means no new photo goes along with the entry, even when a stored one is on screen.
    const photo = picked ?? undefined;
    // The refusal is worked out from the form and from whether a new photo was picked, before any
    // request is made.
    void submit(saveRefusal(form, picked !== null), async () => {
      await saveDiaryDay(savedDay, fields, photo);
      // Reached only when the request has succeeded. The message and its mark must both be set
      // before the reload, because the fill that the new list causes would otherwise wipe the
      // message at once.
      setSuccess(diaryMessages.saved());
      setKeepSuccess(true);
      await screen.reload();
    });
  };

  const error = saveError ?? screen.error;
  const strip = weekDays();
  // A newly picked image covers the stored one. After a save the fill drops the pick, and the
  // stored photo is asked for again if the entry has one.
  const photo = picked?.uri ?? serverPhoto;
  const recent = recentEntries(entries);

  return (
    <DataScrollView screen={{ ...screen, error: null }} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      <View style={styles.strip} accessibilityRole="tablist" accessibilityLabel={t('diaryDays')}>
        {strip.map((d) => {
          // When a recent entry outside this strip is opened, no tab is marked, and the heading of
          // the card tells which day is being edited.
          const selected = d === day;
          const caption = stripCaption(d, today);
          return (
            <Pressable
              key={d}
              onPress={() => selectDay(d)}
              accessibilityRole="tab"
              accessibilityLabel={caption}
              aria-selected={selected}
              accessibilityState={{ selected }}
              style={({ pressed }) => [styles.day, selected && styles.daySelected, pressed && !selected && styles.dayPressed]}
            >
              <Text preset="caption" weight="bold" color={selected ? 'onPrimary' : 'textMuted'} numberOfLines={1}>
                {caption}
              </Text>
              <Text preset="heading" weight="regular" style={styles.dayFace}>
                {stripFace(entryFor(entries, d))}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Card style={styles.card}>
        <Text accessibilityRole="header" preset="heading" style={styles.heading}>
          {entryHeading(day, today)}
        </Text>
        {RATING_FIELDS.map((field) => (
          <View key={field.key} style={styles.ratingRow}>
            <Text preset="label" color="textMuted" style={styles.ratingLabel}>
              {t(field.label)}
            </Text>
            <View style={styles.faces} accessibilityRole="radiogroup" accessibilityLabel={t(field.label)}>
              {RATINGS.map((n) => {
                // The face for a rating lies one place lower in RATING_FACES, so a rating of 3
                // shows the face at index 2. If the form's value matches no rating, the whole row
                // stays faded.
                const selected = form[field.key] === n;
                return (
                  <Pressable
                    key={n}
                    onPress={() => rate(field.key, n)}
                    accessibilityRole="radio"
                    accessibilityLabel={ratingLabel(t(field.label), n)}
                    aria-checked={selected}
                    // A browser allows no aria-selected on a radio; phones read this state.
                    accessibilityState={{ selected, checked: selected }}
                    style={({ pressed }) => [styles.face, selected && styles.faceSelected, pressed && !selected && styles.facePressed]}
                  >
                    <Text preset="figure" weight="regular" style={!selected && styles.faceIdle}>
                      {RATING_FACES[n - 1]}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}

        <Input
          label={t('diaryNotes')}
          value={form.note}
          onChangeText={(note) => setForm((f) => ({ ...f, note }))}
          placeholder={t('diaryNotePlaceholder')}
          multiline
          maxLength={2000}
          style={styles.note}
        />

        {photo ? (
          <View style={styles.photoBlock}>
            <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" accessibilityLabel={t('diaryPhoto')} accessibilityRole="image" />
            <Pressable
              onPress={() => void pick()}
              accessibilityRole="button"
              accessibilityLabel={t('diaryChangePhoto')}
              hitSlop={8}
              style={styles.changeLink}
            >
              <Text preset="bodySmall" weight="bold" color="primary">
                {t('diaryChangePhoto')}
              </Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            onPress={() => void pick()}
            accessibilityRole="button"
            accessibilityLabel={t('diaryAddPhoto')}
            style={({ pressed }) => [styles.addPhoto, pressed && styles.addPhotoPressed]}
          >
            <Icon name="camera-outline" size={28} color={colors.primary} />
            <Text preset="bodySmall" weight="bold" color="primary">
              {t('diaryAddPhoto')}
            </Text>
          </Pressable>
        )}

        <ErrorText text={error} />
        <SuccessText text={success} />
        <Button title={t('diarySave')} icon="checkmark" onPress={save} loading={busy} />
      </Card>

      {recent.length > 0 ? (
        <>
          <Text accessibilityRole="header" preset="subheading" style={styles.recentTitle}>
            {t('diaryRecent')}
          </Text>
          {recent.map((entry, i) => {
            // The same line and date go into the visible text and the spoken label. The index in
            // the key keeps rows apart even if two entries carry the same date.
            const line = recentLine(entry);
            const date = recentDate(entry);
            return (
              <PressableCard
                key={`${entry.entry_date}-${i}`}
                onPress={() => selectDay(entry.entry_date)}
                accessibilityLabel={t(entry.has_photo ? 'diaryRecentRowPhoto' : 'diaryRecentRow', { date, line })}
                style={styles.recent}
              >
                <Text preset="figureMedium" weight="regular">
                  {recentFace(entry)}
                </Text>
                <View style={styles.recentBody}>
                  <Text preset="bodySmall" weight="heavy">
                    {date}
                  </Text>
                  <Text preset="label" weight="regular" color="textMuted" style={styles.recentLine} numberOfLines={2}>
                    {line}
                  </Text>
                </View>
                {entry.has_photo ? <Icon name="image" size={18} color={colors.textMuted} /> : null}
              </PressableCard>
            );
          })}
        </>
      ) : null}
    </DataScrollView>
  );
}

/**
 * The day tabs share the width through flex: 1, and minWidth: 0 lets a browser shrink a tab below
 * its caption's width, so one long caption cannot push the others out. The faces likewise share
 * their row equally at a fixed height.
 */
const useStyles = makeStyles((t) => ({
  strip: { flexDirection: 'row', gap: 6, marginBottom: space.md },
  day: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: t.colors.card,
    borderWidth: 1,
    borderColor: t.colors.border,
    minWidth: 0,
  },
  daySelected: { backgroundColor: t.colors.primaryFill, borderColor: t.colors.primaryFill },
  dayPressed: { backgroundColor: t.colors.primarySoft },
  dayFace: { marginTop: 4 },
  card: { marginBottom: space.lg },
  heading: { marginBottom: space.md },
  ratingRow: { marginBottom: space.md },
  ratingLabel: { marginBottom: 6 },
  faces: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  face: {
    flex: 1,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: t.colors.border,
    backgroundColor: t.colors.card,
  },
  faceSelected: { borderColor: t.colors.primary, backgroundColor: t.colors.primarySoft },
  facePressed: { backgroundColor: t.colors.fieldFill },
  faceIdle: { opacity: 0.5 },
  note: { marginTop: space.xs },
  photoBlock: { marginBottom: space.md },
  photo: { width: '100%', height: 200, borderRadius: radius.md, backgroundColor: t.colors.primarySoft },
  changeLink: { alignSelf: 'flex-start', marginTop: space.sm },
  addPhoto: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.lg,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: t.colors.primary,
    backgroundColor: t.colors.fieldFill,
    marginBottom: space.md,
  },
  addPhotoPressed: { backgroundColor: t.colors.primarySoft },
  recentTitle: { marginBottom: space.sm },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginBottom: space.sm,
    borderRadius: radius.md,
  },
  recentBody: { flex: 1 },
  recentLine: { marginTop: 2, lineHeight: 18 },
}));
