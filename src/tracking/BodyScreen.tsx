/*
 * Shows before-and-after photos by pose, a chart of one body measurement at a time, and a form for
 * new values. One load brings measurements, photos and the photo address pattern in that order,
 * and its result feeds the photo pair, thumbnails, chart, badge and placeholders, all worked out
 * again at each render. Adding a photo or saving measurements sends the data first and then
 * reloads, so new values reach the screen through the same load. Messages from actions, from the
 * load and from a partly failed load share one error line above the cards.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, View, type ImageStyle, type StyleProp } from 'react-native';

import { DataScrollView } from '../core/DataScrollView';
import type { AppScreenProps } from '../core/routes';
import { errorText, useScreenData } from '../core/useScreenData';
import { WeightChart } from '../home';
import { pickImage, requestImagePermission, type ImageSource, type PickedImage } from '../platform/imagePicker';
import { Button, Card, Chip, ErrorText, Input, SuccessText, Text, makeStyles, radius, space } from '../ui';
import { useT } from '../ui/i18n';
import { addProgressPhoto, fetchMeasurements, fetchProgressPhotos, progressPhotoPattern, saveMeasurements } from './api';
import {
  EMPTY_MEASURES,
  MEASURE_FIELDS,
  POSES,
  beforeAfter,
  bodyMessages,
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
import { m } from './messages';

/**
 * A load that breaks off after the measurements still resolves to this shape, so they are drawn
 * along with the error text instead of being lost.
 */
type Loaded = {
  measurements: Measurement[];
  photos: ProgressPhoto[];
  /** The token address of "/tracking/photo/ID"; absent until it could be built. */
  pattern?: string;
  /** Why a later step of the load failed after the measurements had come. */
  failure?: string;
};

export function BodyScreen(_props: AppScreenProps<'Body'>) {
  const styles = useStyles();
  const t = useT(m);
  // Lets the load below reach the result last shown, so a failed later step can fall back on its
  // photos and pattern.
  const latest = useRef<Loaded | null>(null);
  // One call after the other; the first failure stops the rest and keeps what came before it.
  const screen = useScreenData(async (signal): Promise<Loaded> => {
    // Stands outside the try blocks: if the measurements fail, the whole load rejects and no
    // partial result is made.
    const measurements = await fetchMeasurements(signal);
    // Read after the measurements have come, so it holds the data as last committed by then, not
    // as it was when the load began.
    const before = latest.current;
    try {
      const photos = await fetchProgressPhotos(signal);
      try {
        // The pattern is awaited inside the inner try, so its rejection is caught where the newly
        // fetched photos are still at hand.
        return { measurements, photos, pattern: await progressPhotoPattern() };
      } catch (e) {
        // The new photos are kept with the earlier pattern, if there was one. A null from
        // errorText becomes undefined, which the optional field needs.
        return { measurements, photos, pattern: before?.pattern, failure: errorText(e) ?? undefined };
      }
    } catch (e) {
      // On a first load whose photo request fails, this gives the new measurements, an empty photo
      // list, no pattern and the error; on a later load the earlier photos stay on screen.
      return { measurements, photos: before?.photos ?? [], pattern: before?.pattern, failure: errorText(e) ?? undefined };
    }
  });
  // Without a dependency list this runs after every commit, so the ref also follows changes made
  // through setData. Writing it here rather than while rendering keeps data from an abandoned
  // render out of it.
  useLayoutEffect(() => {
    latest.current = screen.data;
  });

  const [pose, setPose] = useState<Pose>('front');
  const [measure, setMeasure] = useState<MeasureKey>('waist_cm');
  // Holds the typed values as text, one for each measure; they are turned into a request body only
  // when saved.
  const [texts, setTexts] = useState<MeasureTexts>(EMPTY_MEASURES);
  const [actionError, setActionError] = useState<string | null>(null);
  const [success, setSuccess] = useState('');
  const [busy, setBusy] = useState(false);

  const measurements = screen.data?.measurements ?? [];
  const photos = screen.data?.photos ?? [];
  const pattern = screen.data?.pattern;
  // The first message that is not null or undefined wins: an action's error hides the load's,
  // which hides that of a partly failed load.
  const error = actionError ?? screen.error ?? screen.data?.failure ?? null;

  // Clears the messages, not the typed measurements. All the sources behind the error line have to
  // go together, or clearing the action's error would bring an older load error back into view.
  const clearTexts = () => {
    setActionError(null);
    setSuccess('');
    screen.setError(null);
    // Copies the loaded data with the failure removed, leaving the lists as they are; when nothing
    // has loaded yet, the empty value stays as it is.
    screen.setData((d) => d && { ...d, failure: undefined });
  };

  const addPhoto = async (source: ImageSource) => {
    // The photo is filed under the pose chosen at the press, even if another tab is selected while
    // the permission prompt or the picker is open.
    const forPose = pose;
    clearTexts();
    if (!(await requestImagePermission(source))) {
      setActionError(bodyMessages.photoRefused());
      return;
    }
    let image: PickedImage | null;
    try {
      image = await pickImage(source, { quality: 0.7 });
    } catch (e) {
      setActionError(errorText(e));
      return;
    }
    // No image means there is nothing to upload, so this ends without a message; the old ones are
    // already cleared.
    if (!image) return;
    try {
      await addProgressPhoto(forPose, image);
      // Set before the reload, so the confirmation does not wait for the new list to arrive.
      setSuccess(bodyMessages.photoSaved());
      await screen.reload();
    } catch (e) {
      setActionError(errorText(e));
    }
  };

  const save = async () => {
    // A press during a save does nothing. The finally block runs after the reload as well, so busy
    // covers the request and the refresh that follows it.
    if (busy) return;
    clearTexts();
    setBusy(true);
    try {
      // The body is built inside the try, so an error thrown while reading the texts is shown in
      // the same way as a failed request.
      await saveMeasurements(measurementBody(texts));
      // The fields are emptied only once the request has succeeded; after a failure the typed
      // values stay for another try.
      setTexts(EMPTY_MEASURES);
      setSuccess(bodyMessages.measurementsSaved());
      await screen.reload();
    } catch (e) {
      setActionError(errorText(e));
    } finally {
      setBusy(false);
    }
  };

  // Gives both the two photos to compare and the photos for the thumbnail strip. Without a pair
  // the pose's hint is drawn instead, while the strip depends only on its own list.
  const pair = beforeAfter(photos, pose);
  // A value found in no list gives an empty label, so the translator is not called without a key.
  const poseKey = POSES.find((p) => p.value === pose)?.label;
  const poseLabel = poseKey ? t(poseKey) : '';
  const measureKey = MEASURE_FIELDS.find((f) => f.key === measure)?.label;
  const measureLabel = measureKey ? t(measureKey) : '';
  // The chart, its spoken label and the change badge all use these points, so they describe the
  // same measure and must keep a common source.
  const points = chartPoints(measurements, measure);
  const badge = changeBadge(points);
  // These appear only as placeholders. The fields themselves stay empty, so a hint is not saved as
  // a value unless the user types it.
  const hints = placeholders(measurements);

  return (
    <DataScrollView screen={{ ...screen, error: null }} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
      <ErrorText text={error} />
      <SuccessText text={success} />

      <Card style={styles.card}>
        <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
          {t('bodyBeforeAfter')}
        </Text>
        <View style={styles.segments} accessibilityRole="tablist" accessibilityLabel={t('bodyPose')}>
          {POSES.map((p) => {
            // Drives the colours and both accessibility states; the pressed tint is left out for
            // the selected tab, so its fill does not change under a finger.
            const selected = p.value === pose;
            return (
              <Pressable
                key={p.value}
                onPress={() => setPose(p.value)}
                accessibilityRole="tab"
                accessibilityLabel={t(p.label)}
                aria-selected={selected}
                accessibilityState={{ selected }}
                style={({ pressed }) => [styles.segment, selected && styles.segmentSelected, pressed && !selected && styles.segmentPressed]}
              >
                <Text preset="bodySmall" weight="bold" color={selected ? 'onPrimary' : 'textMuted'}>
                  {t(p.label)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {pair.pair ? (
          <View style={styles.pair}>
            <PairColumn label={t('bodyBefore')} photo={pair.pair.before} url={photoUrl(pattern, pair.pair.before.id)} />
            <PairColumn label={t('bodyNow')} photo={pair.pair.now} url={photoUrl(pattern, pair.pair.now.id)} />
          </View>
        ) : (
          <Text preset="bodySmall" color="textMuted" style={styles.hint}>
            {poseHint(pose)}
          </Text>
        )}

        {pair.photos.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs} style={styles.thumbStrip}>
            {pair.photos.map((photo, i) => (
              <PhotoView
                key={`${String(photo.id)}-${i}`}
                url={photoUrl(pattern, photo.id)}
                label={t('bodyThumb', { pose: poseLabel, line: photoLine(photo) })}
                style={styles.thumb}
              />
            ))}
          </ScrollView>
        ) : null}

        <View style={styles.buttons}>
          <Button title={t('bodyCamera')} icon="camera-outline" variant="outline" onPress={() => void addPhoto('camera')} style={styles.flex} />
          <Button title={t('bodyGallery')} icon="images-outline" variant="outline" onPress={() => void addPhoto('library')} style={styles.flex} />
        </View>
        <Text preset="caption" color="textMuted" style={styles.note}>
          {t('bodyPrivate')}
        </Text>
      </Card>

      <Card style={styles.card}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" preset="subheading" style={[styles.cardTitle, styles.flex]}>
            {t('bodyMeasurements')}
          </Text>
          {badge ? (
            <Text preset="bodySmall" weight="heavy" color={badge.colour} style={styles.badge} accessibilityLabel={t('bodyChange', { badge: badge.text })}>
              {badge.text}
            </Text>
          ) : null}
        </View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipStrip}>
          <View style={styles.chips} accessibilityRole="tablist" accessibilityLabel={t('bodyMeasurement')}>
            {MEASURE_FIELDS.map((f) => (
              <Chip
                key={f.key}
                label={t(f.label)}
                role="tab"
                selected={f.key === measure}
                onPress={() => setMeasure(f.key)}
                style={styles.chip}
              />
            ))}
          </View>
        </ScrollView>
        <View accessible accessibilityRole="image" accessibilityLabel={chartLabel(measureLabel, points)}>
          <WeightChart data={points} unit="cm" height={170} emptyText={t('bodyChartEmpty')} />
        </View>
      </Card>

      <Card style={styles.card}>
        <Text accessibilityRole="header" preset="subheading" style={styles.cardTitle}>
          {t('bodyAddToday')}
        </Text>
        <View style={styles.fields}>
          {MEASURE_FIELDS.map((f) => (
            <Input
              key={f.key}
              label={t('bodyField', { label: t(f.label) })}
              value={texts[f.key]}
              onChangeText={(text) => setTexts((all) => ({ ...all, [f.key]: cleanMeasureText(text) }))}
              placeholder={hints[f.key]}
              keyboardType="decimal-pad"
              inputMode="decimal"
              style={styles.field}
            />
          ))}
        </View>
        <Button title={t('bodySave')} icon="checkmark" onPress={() => void save()} loading={busy} />
        <Text preset="caption" color="textMuted" style={styles.note}>
          {t('bodyTip')}
        </Text>
      </Card>
    </DataScrollView>
  );
}

/**
 * Without an address the image gets no source but keeps the size and soft background of its style,
 * so the layout holds while the pattern is absent.
 */
function PhotoView({ url, label, style }: { url?: string; label: string; style: StyleProp<ImageStyle> }) {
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

/**
 * Draws one side of the comparison. Both sides share the row equally through flex: 1, and the line
 * from photoLine is cut at two rows so that a long one cannot stretch its column without limit.
 */
function PairColumn({ label, photo, url }: { label: string; photo: ProgressPhoto; url?: string }) {
  const styles = useStyles();
  const t = useT(m);
  return (
    <View style={styles.column}>
      <PhotoView url={url} label={t('bodyColumnPhoto', { label })} style={styles.pairPhoto} />
      <Text preset="body" weight="heavy" style={styles.pairLabel}>
        {label}
      </Text>
      <Text preset="caption" color="textMuted" style={styles.pairLine} numberOfLines={2}>
        {photoLine(photo)}
      </Text>
    </View>
  );
}

/**
 * Here t is the theme, not the translator. Two fields of 48% take 96% of a row, and space-between
 * puts the remaining 4% between them. The 3 / 4 ratio makes a pair photo 150 wide 200 high.
 */
const useStyles = makeStyles((t) => ({
  card: { marginBottom: space.md },
  cardTitle: { marginBottom: space.md },
  flex: { flex: 1 },
  segments: {
    flexDirection: 'row',
    backgroundColor: t.colors.primarySoft,
    borderRadius: radius.md,
    padding: 4,
    gap: 4,
    marginBottom: space.md,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 11 },
  segmentSelected: { backgroundColor: t.colors.primaryFill },
  segmentPressed: { backgroundColor: t.colors.primarySoftPressed },
  pair: { flexDirection: 'row', gap: space.sm },
  column: { flex: 1 },
  pairPhoto: { width: '100%', aspectRatio: 3 / 4, borderRadius: radius.md, backgroundColor: t.colors.primarySoft },
  pairLabel: { marginTop: space.sm },
  pairLine: { marginTop: 2 },
  hint: {
    lineHeight: 20,
    textAlign: 'center',
    paddingVertical: space.lg,
    paddingHorizontal: space.sm,
    backgroundColor: t.colors.fieldFill,
    borderRadius: radius.md,
  },
  thumbStrip: { marginTop: space.md },
  thumbs: { gap: space.sm },
  thumb: { width: 56, height: 72, borderRadius: radius.sm, backgroundColor: t.colors.primarySoft },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  note: { marginTop: space.md, lineHeight: 17, textAlign: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  badge: { marginTop: 2 },
  chipStrip: { marginBottom: space.md, flexGrow: 0 },
  chips: { flexDirection: 'row', gap: 6 },
  // A little narrower than a filter chip, so that the five fit a phone's width.
  chip: { paddingHorizontal: 12 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  field: { width: '48%' },
}));
