/*
 * Draws a progress ring from ringGeometry: a full circle as the track, and over it an arc made
 * from one dash of the same circle. The dash offset hides the part not yet reached, and no arc is
 * drawn when there is no progress. The children lie in a layer above the SVG.
 */
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/ThemeProvider';
import { ringGeometry } from './ring';
import { Circle, Svg } from './svg';

export type RingProps = {
  size?: number;
  stroke?: number;
  progress?: number;
  color?: string;
  track?: string;
  children?: ReactNode;
  /** Says what the ring measures; the percentage when absent. */
  accessibilityLabel?: string;
};

/** A circular progress ring with its content centred inside. */
export function Ring({ size, stroke, progress, color, track, children, accessibilityLabel }: RingProps) {
  const { colors } = useTheme();
  // The props go in as they are, undefined included; the geometry supplies the final size, stroke,
  // colours and spoken percentage.
  const g = useMemo(
    () => ringGeometry({ size, stroke, progress, color, track, palette: colors }),
    [size, stroke, progress, color, track, colors],
  );
  // An empty accessibilityLabel falls back to the percentage as well, because || is used.
  return (
    <View
      style={{ width: g.size, height: g.size }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel || g.label}
    >
      <Svg width={g.size} height={g.size} style={StyleSheet.absoluteFill}>
        <Circle cx={g.center} cy={g.center} r={g.r} stroke={g.track} strokeWidth={g.stroke} fill="none" />
        {g.showArc ? (
          <Circle
            cx={g.center}
            cy={g.center}
            r={g.r}
            stroke={g.color}
            strokeWidth={g.stroke}
            fill="none"
            strokeDasharray={g.dashArray}
            strokeDashoffset={g.dashOffset}
            strokeLinecap="round"
            transform={g.transform}
          />
        ) : null}
      </Svg>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

/**
 * Stretched over the whole ring, so the children are centred on the circle whatever its size.
 */
const styles = StyleSheet.create({
  content: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
