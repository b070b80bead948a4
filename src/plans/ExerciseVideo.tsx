import { useFocusEffect } from '@react-navigation/native';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../ui';

export type ExerciseVideoProps = {
  /** The video's address (a token URL). */
  uri: string;
  /** Names the video for screen readers. */
  accessibilityLabel?: string;
};

/**
 * An activity's stored video in a 16:9 black box, with the platform's own controls. It never starts
 * by itself and stops when the screen goes out of view or the video leaves the screen.
 */
export function ExerciseVideo({ uri, accessibilityLabel }: ExerciseVideoProps) {
  const styles = useStyles();
  const player = useVideoPlayer(uri, (p) => {
    p.loop = false;
  });

  const pause = useCallback(() => {
    try {
      player.pause();
    } catch {
      // a player already let go of has nothing left to stop
    }
  }, [player]);

  // Tabs stay mounted while another one shows: a video left running there would go on playing unseen.
  useFocusEffect(
    useCallback(() => {
      return pause;
    }, [pause]),
  );
  // A layout clean-up runs before the player is released, so the sound stops with the card.
  useLayoutEffect(() => pause, [pause]);

  return (
    <View style={styles.box}>
      <VideoView
        player={player}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture
        accessibilityLabel={accessibilityLabel}
        style={styles.video}
      />
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  box: { width: '100%', aspectRatio: 16 / 9, backgroundColor: t.colors.media, overflow: 'hidden' },
  video: { width: '100%', height: '100%' },
}));
