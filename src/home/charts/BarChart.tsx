/*
 * Draws a bar chart from numbers that barChartGeometry has already worked out; the component
 * itself places nothing. The measured width and the theme's colours go into that geometry, and a
 * new layout width brings a new drawing. SVG paints in order, so tracks come first, then fills,
 * the goal line with its tag, and last the values and day labels on top. The frame is read out as
 * one image under the geometry's label.
 */
import { useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/ThemeProvider';
import { barChartGeometry, type Bar } from './barChart';
import { ChartLabel } from './ChartLabel';
import { svgId } from './common';
import { Defs, Line, LinearGradient, Rect, Stop, Svg } from './svg';
import { useMeasuredWidth } from './useMeasuredWidth';

export type BarChartProps = {
  data?: Bar[];
  goal?: number;
  color?: string;
  height?: number;
  /**
   * Writes the values and the goal, on the chart and in its spoken label alike.
   */
  format?: (n: number) => string;
};

/** One bar per day with an optional goal line; the last bar (today) is highlighted. */
export function BarChart({ data, goal, color, height, format }: BarChartProps) {
  const [width, onLayout] = useMeasuredWidth();
  const { colors } = useTheme();
  // Worked out again when one of these inputs changes identity, so a data array or format function
  // created anew on each render defeats the memo.
  const g = useMemo(
    () => barChartGeometry({ data, goal, color, height, format, width, palette: colors }),
    [data, goal, color, height, format, width, colors],
  );
  // An id per chart instance, so that two charts on one screen do not fill their bars from each
  // other's gradient.
  const fillId = svgId('bar-fill', useId());

  return (
    <View onLayout={onLayout} style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={g.label}>
      <Svg width={g.width} height={g.height}>
        <Defs>
          <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
            {g.gradient.map((s) => (
              <Stop key={s.offset} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity} />
            ))}
          </LinearGradient>
        </Defs>
        {g.bars.map((b, i) => (
          <Rect key={`track-${i}`} {...b.track} ry={b.track.rx} fill={colors.primarySoft} />
        ))}
        {g.bars.map((b, i) =>
          b.fill ? (
            <Rect
              key={`fill-${i}`}
              x={b.fill.x}
              y={b.fill.y}
              width={b.fill.width}
              height={b.fill.height}
              rx={b.fill.rx}
              ry={b.fill.rx}
              fill={b.fill.gradient ? `url(#${fillId})` : g.color}
              fillOpacity={b.fill.gradient ? 1 : b.fill.opacity}
            />
          ) : null,
        )}
        {/* The goal in front of the bars: the first bars' tracks would cover its tag. */}
        {g.goal ? (
          <>
            <Line
              x1={0}
              x2={g.width}
              y1={g.goal.y}
              y2={g.goal.y}
              stroke={colors.accent}
              strokeWidth={1.5}
              strokeDasharray="4 4"
            />
            <Rect {...g.goal.tag} ry={g.goal.tag.rx} />
            <ChartLabel t={g.goal.label} />
          </>
        ) : null}
        {g.bars.map((b, i) => (b.value ? <ChartLabel key={`value-${i}`} t={b.value} /> : null))}
        {g.bars.map((b, i) => (
          <ChartLabel key={`label-${i}`} t={b.label} />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
});
