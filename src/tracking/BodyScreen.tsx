import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { errorText, useScreenData } from '../core/useScreenData';
import { WeightChart } from '../home';
import { pickImage, requestImagePermission, type ImageSource, type PickedImage } from '../platform/imagePicker';
import { Button, Card, ErrorText, Input, SuccessText, colors, radius, space } from '../ui';
import { addProgressPhoto, fetchMeasurements, fetchProgressPhotos, progressPhotoPattern, saveMeasurements } from './api';
import {
  BODY_MESSAGES,
  EMPTY_MEASURES,
  MEASURE_FIELDS,
  POSES,
  beforeAfter,
  changeBadge,
  chartLabel,
  chartPoints,
  cleanMeasureText,
  measurementBody,
  photoLine,
  photoUrl,
  placeholders,
  poseHint,
  type MeasureKey,
  type MeasureTexts,
  type Measurement,
  type Pose,
  type ProgressPhoto,
} from './body';

type Loaded = {
  measurements: Measurement[];
  photos: ProgressPhoto[];
  /** The token address of "/tracking/photo/ID"; absent until it could be built. */
  pattern?: string;
  /** Why a later step of the load failed after the measurements had come. */
  failure?: string;
};

export function BodyScreen(_props: AppScreenProps<'Body'>) {
  const latest = useRef<Loaded | null>(null);
  // One call after the other; the first failure stops the rest and keeps what came before it.
  const screen = useScreenData(async (signal): Promise<Loaded> => {
    const measurements = await fetchMeasurements(signal);
    const before = latest.current;
    try {
      const photos = await fetchProgressPhotos(signal);
      try {
        return { measurements, photos, pattern: await progressPhotoPattern() };
      } catch (e) {
        return { measurements, photos, pattern: before?.pattern, failure: errorText(e) ?? undefined };
      }
    } catch (e) {
      return { measurements, photos: before?.photos ?? [], pattern: before?.pattern, failure: errorText(e) ?? undefined };
    }
  });
  useLayoutEffect(() => {
    latest.current = screen.data;
  });

  const [pose, setPose] = useState<Pose>('front');
  const [measure, setMeasure] = useState<MeasureKey>('waist_cm');
  const [texts, setTexts] = useState<MeasureTexts>(EMPTY_MEASURES);
  const [actionError, setActionError] = useState<string | null>(null);
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);

  const measurements = screen.data?.measurements ?? [];
  const photos = screen.data?.photos ?? [];
  const pattern = screen.data?.pattern;
  const error = actionError ?? screen.error ?? screen.data?.failure ?? null;

  const clearTexts = () => {
    setActionError(null);
    setSuccess('');
    screen.setError(null);
    screen.setData((d) => d && { ...d, failure: undefined });
  };

  const addPhoto = async (source: ImageSource) => {
    const forPose = pose;
    clearTexts();
    if (!(await requestImagePermission(source))) {
      setActionError(BODY_MESSAGES.photoRefused);
      return;
    }
    let image: PickedImage | null;
    try {
      image = await pickImage(source, { quality: 0.7 });
    } catch (e) {
      setActionError(errorText(e));
      return;
    }
    if (!image) return;
    try {
      await addProgressPhoto(forPose, image);
      setSuccess(BODY_MESSAGES.photoSaved);
      await screen.reload();
    } catch (e) {
      setActionError(errorText(e));
    }
  };

  const save = async () => {
    if (busy) return;
    clearTexts();
    setBusy(true);
    try {
      await saveMeasurements(measurementBody(texts));
      setTexts(EMPTY_MEASURES);
      setSuccess(BODY_MESSAGES.measurementsSaved);
      await screen.reload();
    } catch (e) {
      setActionError(errorText(e));
    } finally {
      setBusy(false);
    }
  };

  const pair = beforeAfter(photos, pose);
  const poseLabel = POSES.find((p) => p.value === pose)?.label ?? '';
  const measureLabel = MEASURE_FIELDS.find((f) => f.key === measure)?.label ?? '';
  const points = chartPoints(measurements, measure);
  const badge = changeBadge(points);
  const hints = placeholders(measurements);

  return (
    <DataScrollView screen={{ ...screen, error: null }} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      <ErrorText text={error} />
      <SuccessText text={success} />

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          Before & after
        </Text>
        <View style={styles.segments} accessibilityRole="tablist" accessibilityLabel="Pose">
          {POSES.map((p) => {
            const selected = p.value === pose;
            return (
              <Pressable
                key={p.value}
                onPress={() => setPose(p.value)}
                accessibilityRole="tab"
                accessibilityLabel={p.label}
                aria-selected={selected}
                accessibilityState={{ selected }}
                style={({ pressed }) => [styles.segment, selected && styles.segmentSelected, pressed && !selected && styles.segmentPressed]}
              >
                <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{p.label}</Text>
              </Pressable>
            );
          })}
        </View>

        {pair.pair ? (
          <View style={styles.pair}>
            <PairColumn label="Before" photo={pair.pair.before} url={photoUrl(pattern, pair.pair.before.id)} />
            <PairColumn label="Now" photo={pair.pair.now} url={photoUrl(pattern, pair.pair.now.id)} />
          </View>
        ) : (
          <Text style={styles.hint}>{poseHint(pose)}</Text>
        )}

        {pair.photos.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs} style={styles.thumbStrip}>
            {pair.photos.map((photo, i) => (
              <PhotoView
                key={`${String(photo.id)}-${i}`}
                url={photoUrl(pattern, photo.id)}
                label={`${poseLabel} photo, ${photoLine(photo)}`}
                style={styles.thumb}
              />
            ))}
          </ScrollView>
        ) : null}

        <View style={styles.buttons}>
          <Button title="Camera" icon="camera-outline" variant="outline" onPress={() => void addPhoto('camera')} style={styles.flex} />
          <Button title="Gallery" icon="images-outline" variant="outline" onPress={() => void addPhoto('library')} style={styles.flex} />
        </View>
        <Text style={styles.note}>{BODY_MESSAGES.private}</Text>
      </Card>

      <Card style={styles.card}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={[styles.cardTitle, styles.flex]}>
            Measurements
          </Text>
          {badge ? (
            <Text style={[styles.badge, { color: badge.colour }]} accessibilityLabel={`Change: ${badge.text}`}>
              {badge.text}
            </Text>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipStrip}>
          <View style={styles.chips} accessibilityRole="tablist" accessibilityLabel="Measurement">
            {MEASURE_FIELDS.map((f) => {
              const selected = f.key === measure;
              return (
                <Pressable
                  key={f.key}
                  onPress={() => setMeasure(f.key)}
                  accessibilityRole="tab"
                  accessibilityLabel={f.label}
                  aria-selected={selected}
                  accessibilityState={{ selected }}
                  style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && !selected && styles.chipPressed]}
                >
                  <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{f.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
        <View accessible accessibilityRole="image" accessibilityLabel={chartLabel(measureLabel, points)}>
          <WeightChart data={points} unit="cm" height={170} emptyText={BODY_MESSAGES.chartEmpty} />
        </View>
      </Card>

      <Card style={styles.card}>
        <Text accessibilityRole="header" style={styles.cardTitle}>
          {"Add today's measurements"}
        </Text>
        <View style={styles.fields}>
          {MEASURE_FIELDS.map((f) => (
            <Input
              key={f.key}
              label={`${f.label} (cm)`}
              value={texts[f.key]}
              onChangeText={(t) => setTexts((all) => ({ ...all, [f.key]: cleanMeasureText(t) }))}
              placeholder={hints[f.key]}
              keyboardType="decimal-pad"
              inputMode="decimal"
              style={styles.field}
            />
          ))}
        </View>
        <Button title="Save measurements" icon="checkmark" onPress={() => void save()} loading={busy} />
        <Text style={styles.note}>{BODY_MESSAGES.tip}</Text>
      </Card>
    </DataScrollView>
  );
}

function PhotoView({ url, label, style }: { url?: string; label: string; style: object }) {
  return (
    <Image
      source={url ? { uri: url } : undefined}
      style={style}
      resizeMode="cover"
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}

function PairColumn({ label, photo, url }: { label: string; photo: ProgressPhoto; url?: string }) {
  return (
    <View style={styles.column}>
      <PhotoView url={url} label={`${label} photo`} style={styles.pairPhoto} />
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairLine} numberOfLines={2}>
        {photoLine(photo)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  cardTitle: { color: colors.text, fontSize: 17, fontWeight: '800', marginBottom: space.md },
  flex: { flex: 1 },
  segments: {
    flexDirection: 'row',
    backgroundColor: colors.mint,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
    marginBottom: space.md,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 11 },
  segmentSelected: { backgroundColor: colors.green },
  segmentPressed: { backgroundColor: '#D3ECDC' },
  segmentText: { fontSize: 14, fontWeight: '700', color: colors.muted },
  segmentTextSelected: { color: colors.white },
  pair: { flexDirection: 'row', gap: space.sm },
  column: { flex: 1 },
  pairPhoto: { width: '100%', aspectRatio: 3 / 4, borderRadius: radius.md, backgroundColor: colors.mint },
  pairLabel: { marginTop: space.sm, color: colors.text, fontSize: 15, fontWeight: '800' },
  pairLine: { color: colors.muted, fontSize: 12, marginTop: 2 },
  hint: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    paddingVertical: space.lg,
    paddingHorizontal: space.sm,
    backgroundColor: '#F7FBF8',
    borderRadius: radius.md,
  },
  thumbStrip: { marginTop: space.md },
  thumbs: { gap: space.sm },
  thumb: { width: 56, height: 72, borderRadius: radius.sm, backgroundColor: colors.mint },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  note: { marginTop: space.md, color: colors.muted, fontSize: 12, lineHeight: 17, textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  badge: { fontSize: 14, fontWeight: '800', marginTop: 2 },
  chipStrip: { marginBottom: space.md, flexGrow: 0 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.green, borderColor: colors.green },
  chipPressed: { backgroundColor: colors.mint },
  chipText: { fontSize: 14, fontWeight: '700', color: colors.text },
  chipTextSelected: { color: colors.white },
  fields: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  field: { width: '48%' },
});
