/*
 * Draws the buttons that drive a walk: a pulsing start button while the phase is idle, otherwise a
 * pair of round ones. It holds no walk state; the phase and the finishing flag come in as props
 * and each press goes out through a callback. Starting and resuming share one callback, so the
 * receiver must tell them apart from its own state. The buttons swap only when the parent passes
 * another phase, not on the press itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, View } from 'react-native';

import { Icon, Text, makeStyles, space, useTheme, type IconName, type RoleName } from '../../ui';
import { useT } from '../../ui/i18n';
import type { WalkPhase } from '../walk';
import { m } from '../walkMessages';

const PULSE_MS = 1800;

type Props = {
  phase: WalkPhase;
  /**
   * True while the walk is being saved. The phase still reads walking or paused then, so this flag
   * is what locks both buttons.
   */
  finishing: boolean;
  onStart: () => void;
  onPause: () => void;
  onFinish: () => void;
};

/** START while idle; Pause or Resume and Finish while a walk runs; the tip under them. */
export function WalkControls({ phase, finishing, onStart, onPause, onFinish }: Props) {
  const styles = useStyles();
  const t = useT(m);
  return (
    <View style={styles.controls}>
      {phase === 'idle' ? (
        <StartButton onPress={onStart} />
      ) : (
        <View style={styles.walkButtons}>
          {phase === 'walking' ? (
            <RoundButton icon="pause" label={t('pause')} fill="accent" onPress={onPause} disabled={finishing} />
          ) : (
            <RoundButton icon="play" label={t('resume')} fill="primaryFill" onPress={onStart} disabled={finishing} />
          )}
          <RoundButton icon="stop" label={t('finish')} fill="dangerSolid" onPress={onFinish} busy={finishing} />
        </View>
      )}
      <Text preset="label" weight="regular" color="textMuted" style={styles.tip}>
        {t(phase === 'idle' ? 'tipIdle' : 'tipWalking')}
      </Text>
    </View>
  );
}

function StartButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  const t = useT(m);
  const theme = useTheme();
  // Kept in state so that one value lasts across renders; the loop and the styles below must hold
  // the same one.
  const [pulse] = useState(() => new Animated.Value(0));
  // Mounted only while idle, so the pulse runs only then.
  useEffect(() => {
    pulse.setValue(0);
    // The native driver can run scale and opacity off the JavaScript thread; the web has no such
    // driver.
    const loop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: PULSE_MS,
        easing: Easing.out(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  // Both follow the one value. At 0.5 the ring is 1.225 times its size at 0.225 opacity; at 1 it
  // is 174 wide and fully clear. The jump back to 0 does not show, as the ring then has the
  // button's own size of 120 and lies behind it.
  const [{ scale, opacity }] = useState(() => ({
    scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.45] }),
    opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
  }));

  // The ring comes before the button so that it is painted underneath, and it takes no touches
  // although it grows past the button's edge.
  return (
    <View style={styles.startWrap}>
      <Animated.View pointerEvents="none" style={[styles.pulse, { opacity, transform: [{ scale }] }]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('startLabel')}
        onPress={onPress}
        style={({ pressed }) => [styles.start, pressed && styles.pressed]}
      >
        <LinearGradient colors={theme.gradients.button} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.startFill}>
          <Icon name="play" size={34} color={theme.colors.onBrand} />
          <Text preset="subheading" color="onBrand" style={styles.startText}>
            {t('start')}
          </Text>
        </LinearGradient>
      </Pressable>
    </View>
  );
}

type RoundProps = {
  icon: IconName;
  label: string;
  /**
   * A colour role rather than a colour, looked up in the theme at each render.
   */
  fill: RoleName;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
};

function RoundButton({ icon, label, fill, onPress, disabled = false, busy = false }: RoundProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Busy blocks the press and dims the button just as disabled does; only the accessibility state
  // tells the two apart.
  const inactive = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [styles.roundWrap, (pressed || inactive) && styles.pressed]}
    >
      <View style={[styles.round, { backgroundColor: colors[fill] }]}>
        <Icon name={icon} size={32} color={colors.onPrimary} />
      </View>
      <Text preset="bodySmall" weight="heavy">
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Each radius is half the size, 60 of 120 and 42 of 84, which makes the circles. The start button
 * hides its overflow so that the square gradient inside is cut to the round shape.
 */
const useStyles = makeStyles((t) => ({
  pressed: { opacity: 0.85 },
  controls: { alignItems: 'center', paddingVertical: space.lg },
  startWrap: { width: 150, height: 150, alignItems: 'center', justifyContent: 'center' },
  pulse: { position: 'absolute', width: 120, height: 120, borderRadius: 60, backgroundColor: t.colors.primaryFill },
  start: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden', boxShadow: `0px 8px 18px ${t.colors.shadowPrimaryStrong}` },
  startFill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  // eslint-disable-next-line quellora/no-raw-font -- the START face is the one black-weight word of the app
  startText: { fontWeight: '900', letterSpacing: 1.5 },
  walkButtons: { flexDirection: 'row', gap: space.xl, paddingVertical: space.sm },
  roundWrap: { alignItems: 'center', gap: space.sm },
  round: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  tip: { marginTop: space.md, lineHeight: 18, textAlign: 'center' },
}));
