import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../core/api';
import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { useAuth } from '../core/session';
import { useScreenData } from '../core/useScreenData';
import { useSubmit } from '../core/useSubmit';
import { pickImage, requestImagePermission, type PickedImage } from '../platform/imagePicker';
import { Button, Card, ErrorText, Icon, Input, SuccessText, colors, radius, space, toDateStr, tones } from '../ui';
import { diaryPhotoUrl, fetchDiary, saveDiaryDay } from './api';
import {
  DIARY_MESSAGES,
  RATINGS,
  RATING_FACES,
  RATING_FIELDS,
  diaryFields,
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

const NOTE_PLACEHOLDER = 'What did you eat? How did you feel? Any cravings, pain or wins?';
const AMBER_FILL = '#FDF4E3';

export function DiaryScreen(_props: AppScreenProps<'Diary'>) {
  const { user } = useAuth();
  const userId = user?.id;
  const screen = useScreenData(fetchDiary);
  const entries = screen.data ?? [];
  const { error: saveError, loading: busy, submit } = useSubmit();

  const today = toDateStr();
  const [day, setDay] = useState(today);
  const [form, setForm] = useState<DiaryForm>(() => formFromEntry(undefined));
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [serverPhoto, setServerPhoto] = useState<string | null>(null);
  /** The day whose server photo is wanted, new for every fill, so that each fill loads it anew. */
  const [photoWanted, setPhotoWanted] = useState<{ day: string } | null>(null);
  const [success, setSuccess] = useState('');
  /** Set by a save, so that the fill after its reload keeps "Saved to your diary.". */
  const [keepSuccess, setKeepSuccess] = useState(false);

  // The form follows the selected day and every new list: the day's entry, no new photo.
  const [filled, setFilled] = useState<{ day: string; data: DiaryEntry[] | null } | null>(null);
  if (!filled || filled.day !== day || filled.data !== screen.data) {
    setFilled({ day, data: screen.data });
    const entry = entryFor(entries, day);
    setForm(formFromEntry(entry));
    setPicked(null);
    setServerPhoto(null);
    setPhotoWanted(entry?.has_photo ? { day } : null);
    if (keepSuccess) setKeepSuccess(false);
    else setSuccess('');
  }

  useEffect(() => {
    if (!photoWanted || userId === undefined) return;
    let live = true;
    diaryPhotoUrl(userId, photoWanted.day).then(
      (url) => {
        if (live) setServerPhoto(url);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [photoWanted, userId]);

  const selectDay = (next: string) => {
    setSuccess('');
    setDay(next);
  };

  const rate = (key: RatingKey, value: number) => setForm((f) => ({ ...f, [key]: value }));

  const pick = async () => {
    if (!(await requestImagePermission('library'))) {
      void submit(DIARY_MESSAGES.photoRefused, async () => undefined);
      return;
    }
    let image: PickedImage | null;
    try {
      image = await pickImage('library', { quality: 0.7 });
    } catch (e) {
      void submit(errorText(e), async () => undefined);
      return;
    }
    if (image) setPicked(image);
  };

  const save = () => {
    if (busy) return;
    setSuccess('');
    screen.setError(null);
    const savedDay = day;
    const fields = diaryFields(form);
    const photo = picked ?? undefined;
    void submit(saveRefusal(form, picked !== null), async () => {
      await saveDiaryDay(savedDay, fields, photo);
      setSuccess(DIARY_MESSAGES.saved);
      setKeepSuccess(true);
      await screen.reload();
    });
  };

  const error = saveError ?? screen.error;
  const strip = weekDays();
  const photo = picked?.uri ?? serverPhoto;
  const recent = recentEntries(entries);

  return (
    <DataScrollView screen={{ ...screen, error: null }} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      <View style={styles.strip} accessibilityRole="tablist" accessibilityLabel="Day">
        {strip.map((d) => {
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
              <Text style={[styles.dayCaption, selected && styles.dayCaptionSelected]} numberOfLines={1}>
                {caption}
              </Text>
              <Text style={styles.dayFace}>{stripFace(entryFor(entries, d))}</Text>
            </Pressable>
          );
        })}
      </View>

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.heading}>
          {entryHeading(day, today)}
        </Text>
        {RATING_FIELDS.map((field) => (
          <View key={field.key} style={styles.ratingRow}>
            <Text style={styles.ratingLabel}>{field.label}</Text>
            <View style={styles.faces} accessibilityRole="radiogroup" accessibilityLabel={field.label}>
              {RATINGS.map((n) => {
                const selected = form[field.key] === n;
                return (
                  <Pressable
                    key={n}
                    onPress={() => rate(field.key, n)}
                    accessibilityRole="radio"
                    accessibilityLabel={ratingLabel(field.label, n)}
                    aria-checked={selected}
                    // A browser allows no aria-selected on a radio; phones read this state.
                    accessibilityState={{ selected, checked: selected }}
                    style={({ pressed }) => [styles.face, selected && styles.faceSelected, pressed && !selected && styles.facePressed]}
                  >
                    <Text style={[styles.faceText, !selected && styles.faceIdle]}>{RATING_FACES[n - 1]}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        ))}

        <Input
          label="Notes"
          value={form.note}
          onChangeText={(note) => setForm((f) => ({ ...f, note }))}
          placeholder={NOTE_PLACEHOLDER}
          multiline
          maxLength={2000}
          style={styles.note}
        />

        {photo ? (
          <View style={styles.photoBlock}>
            <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" accessibilityLabel="Diary photo" accessibilityRole="image" />
            <Pressable onPress={() => void pick()} accessibilityRole="button" accessibilityLabel="Change photo" hitSlop={8} style={styles.changeLink}>
              <Text style={styles.link}>Change photo</Text>
            </Pressable>
          </View>
        ) : (
          <Pressable
            onPress={() => void pick()}
            accessibilityRole="button"
            accessibilityLabel="Add a meal or progress photo"
            style={({ pressed }) => [styles.addPhoto, pressed && styles.addPhotoPressed]}
          >
            <Icon name="camera-outline" size={28} color={colors.green} />
            <Text style={styles.addPhotoText}>Add a meal or progress photo</Text>
          </Pressable>
        )}

        <ErrorText text={error} />
        <SuccessText text={success} />
        <Button title="Save diary" icon="checkmark" onPress={save} loading={busy} />
      </Card>

      {recent.length > 0 ? (
        <>
          <Text accessibilityRole="header" style={styles.recentTitle}>
            Recent entries
          </Text>
          {recent.map((entry, i) => {
            const line = recentLine(entry);
            const date = recentDate(entry);
            return (
              <Pressable
                key={`${entry.entry_date}-${i}`}
                onPress={() => selectDay(entry.entry_date)}
                accessibilityRole="button"
                accessibilityLabel={`${date}: ${line}${entry.has_photo ? ', with a photo' : ''}`}
                style={({ pressed }) => [styles.recent, pressed && styles.recentPressed]}
              >
                <Text style={styles.recentFace}>{recentFace(entry)}</Text>
                <View style={styles.recentBody}>
                  <Text style={styles.recentDate}>{date}</Text>
                  <Text style={styles.recentLine} numberOfLines={2}>
                    {line}
                  </Text>
                </View>
                {entry.has_photo ? <Icon name="image" size={18} color={colors.muted} /> : null}
              </Pressable>
            );
          })}
        </>
      ) : null}
    </DataScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', gap: 6, marginBottom: space.md },
  day: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    minWidth: 0,
  },
  daySelected: { backgroundColor: colors.green, borderColor: colors.green },
  dayPressed: { backgroundColor: colors.mint },
  dayCaption: { fontSize: 12, fontWeight: '700', color: colors.muted },
  dayCaptionSelected: { color: colors.white },
  dayFace: { fontSize: 18, marginTop: 4, color: colors.text },
  card: { marginBottom: space.lg },
  heading: { fontSize: 18, fontWeight: '800', color: colors.text, marginBottom: space.md },
  ratingRow: { marginBottom: space.md },
  ratingLabel: { fontSize: 13, fontWeight: '700', color: colors.muted, marginBottom: 6 },
  faces: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  face: {
    flex: 1,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  faceSelected: { borderColor: colors.green, backgroundColor: colors.mint },
  facePressed: { backgroundColor: tones.fieldIdleFill },
  faceText: { fontSize: 24 },
  faceIdle: { opacity: 0.5 },
  note: { marginTop: space.xs },
  photoBlock: { marginBottom: space.md },
  photo: { width: '100%', height: 200, borderRadius: radius.md, backgroundColor: colors.mint },
  changeLink: { alignSelf: 'flex-start', marginTop: space.sm },
  link: { color: colors.green, fontSize: 14, fontWeight: '700' },
  addPhoto: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingVertical: space.lg,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.green,
    backgroundColor: tones.fieldIdleFill,
    marginBottom: space.md,
  },
  addPhotoPressed: { backgroundColor: colors.mint },
  addPhotoText: { color: colors.green, fontSize: 14, fontWeight: '700' },
  recentTitle: { fontSize: 17, fontWeight: '800', color: colors.text, marginBottom: space.sm },
  recent: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    marginBottom: space.sm,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  recentPressed: { backgroundColor: AMBER_FILL },
  recentFace: { fontSize: 30 },
  recentBody: { flex: 1 },
  recentDate: { fontSize: 14, fontWeight: '800', color: colors.text },
  recentLine: { fontSize: 13, color: colors.muted, marginTop: 2, lineHeight: 18 },
});
