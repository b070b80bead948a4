/*
 * Shows the picked photo and, during a scan, a spinner with a progress message over it. The parent
 * owns the photo, the scanning flag and the message index, so the view only picks between photo,
 * messages alone and nothing.
 */
import { ActivityIndicator, Image, View } from 'react-native';

import { Text, makeStyles, radius, space, useTheme } from '../../ui';
import { useT } from '../../ui/i18n';
import { scanMessage } from '../food';
import { m } from '../messages';

/** The meal's photo; while a scan runs, a veil over it with the turning messages. */
export function ScanPhoto({
  photo,
  scanning,
  messageIndex,
  onError,
}: {
  /**
   * Null, or an empty string, takes the branch without an image.
   */
  photo: string | null;
  scanning: boolean;
  /**
   * `scanMessage` wraps it over the four messages: index 5 gives 5 % 4 = 1, the second one.
   */
  messageIndex: number;
  /**
   * Gets the address that failed to load, so the caller can tell which photo it was.
   */
  onError: (uri: string) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const t = useT(m);
  // Built once because both branches below show it, with or without a photo behind it.
  const veil = (
    <>
      <ActivityIndicator size="large" color={colors.onBrand} />
      <Text preset="bodyLarge" weight="bold" color="onBrand">
        {scanMessage(messageIndex)}
      </Text>
    </>
  );
  if (photo) {
    return (
      <View style={styles.photoBox}>
        <Image
          source={{ uri: photo }}
          style={styles.photo}
          resizeMode="cover"
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('scanPhoto')}
          onError={() => onError(photo)}
        />
        {scanning ? (
          <View style={styles.veil} accessibilityLiveRegion="polite">
            {veil}
          </View>
        ) : null}
      </View>
    );
  }
  // No photo to cover (it did not load): the messages still show.
  if (scanning) {
    return (
      <View style={[styles.photoBox, styles.veil]} accessibilityLiveRegion="polite">
        {veil}
      </View>
    );
  }
  // With neither a photo nor a scan the view takes up no room.
  return null;
}

const useStyles = makeStyles((t) => ({
  photoBox: { height: 240, borderRadius: radius.lg, overflow: 'hidden', marginBottom: space.md, backgroundColor: t.colors.headerDeep },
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
    backgroundColor: t.colors.scrim,
  },
}));
