/*
 * Draws the scale from the geometry bmiBarGeometry makes of the value, the measured width and the
 * theme's colours. The marker comes after the bands so that it lies over them, and it is left out
 * when the geometry has none, as for a missing value.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/ThemeProvider';
import { bmiBarGeometry } from './bmiBar';
import { ChartLabel } from './ChartLabel';
import { Circle, Rect, Svg } from './svg';
import { useMeasuredWidth } from './useMeasuredWidth';

export type BmiBarProps = { value?: number };

/** The body-mass-index bands on one scale with a marker at the member's value. */
export function BmiBar({ value }: BmiBarProps) {
  const [width, onLayout] = useMeasuredWidth();
  const { colors } = useTheme();
  // The frame's width changes after layout, so it is one of the inputs that bring a new geometry.
  const g = useMemo(() => bmiBarGeometry({ value, width, palette: colors }), [value, width, colors]);
  return (
    <View onLayout={onLayout} style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={g.label}>
      <Svg width={g.width} height={g.height}>
        {g.bands.map((b) => (
          <Rect key={b.x} x={b.x} y={b.y} width={b.width} height={b.height} rx={b.rx} ry={b.rx} fill={b.color} />
        ))}
        {g.marker ? <Circle {...g.marker} /> : null}
        {g.ticks.map((t) => (
          <ChartLabel key={t.text} t={t} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
});
