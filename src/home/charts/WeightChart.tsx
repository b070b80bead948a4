/*
 * Draws the weight line from the result of weightChartGeometry, which is either an empty state
 * with a message or a full chart. The kind field decides between the two, and the parts of the
 * full chart may be read only in the second branch. Width and theme colours feed the geometry, so
 * a layout or theme change redraws it too.
 */
import { memo, useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/ThemeProvider';
import { ChartLabel } from './ChartLabel';
import { svgId } from './common';
import { Circle, Defs, Line, LinearGradient, Path, Stop, Svg } from './svg';
import { useMeasuredWidth } from './useMeasuredWidth';
import { weightChartGeometry, type WeightPoint } from './weightChart';

export type WeightChartProps = {
  data?: WeightPoint[];
  target?: number | string;
  height?: number;
  unit?: string;
  /**
   * Shown in place of the chart when there are too few usable points, and also read out as the
   * label.
   */
  emptyText?: string;
};

/**
 * A smoothed line over time, each step coloured by whether it goes the member's way. Drawn again
 * only when its own props change, not with every keystroke of the screen around it.
 */
export const WeightChart = memo(function WeightChart({ data, target, height, unit, emptyText }: WeightChartProps) {
  // This hook and those below run before the empty case is looked at, because React needs the same
  // hooks in the same order on each render.
  const [width, onLayout] = useMeasuredWidth();
  const { colors } = useTheme();
  // Both this memo and the one around the component compare by identity: a new array holding the
  // same points counts as a change.
  const g = useMemo(
    () => weightChartGeometry({ data, target, height, unit, emptyText, width, palette: colors }),
    [data, target, height, unit, emptyText, width, colors],
  );
  // Must be the same id in the gradient's definition and in the area's fill, and differ between
  // charts on one screen.
  const fillId = svgId('weight-area', useId());

  // Later elements cover earlier ones: grid, target line, area, line steps, points, then the last
  // point with its halo. The date labels are keyed by their anchor, so two dates with the same
  // anchor would clash.
  return (
    <View onLayout={onLayout} style={styles.frame} accessible accessibilityRole="image" accessibilityLabel={g.label}>
      {g.kind === 'empty' ? (
        <Svg width={g.width} height={g.height}>
          <ChartLabel t={g.message} />
        </Svg>
      ) : (
        <Svg width={g.width} height={g.height}>
          <Defs>
            <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
              {g.gradient.map((s) => (
                <Stop key={s.offset} offset={s.offset} stopColor={s.color} stopOpacity={s.opacity} />
              ))}
            </LinearGradient>
          </Defs>
          {g.grid.map((line, i) => (
            <Line key={`grid-${i}`} x1={line.x1} x2={line.x2} y1={line.y} y2={line.y} stroke={colors.border} strokeWidth={1} />
          ))}
          {g.grid.map((line, i) => (
            <ChartLabel key={`grid-label-${i}`} t={line.label} />
          ))}
          {g.target ? (
            <Line
              x1={g.target.x1}
              x2={g.target.x2}
              y1={g.target.y}
              y2={g.target.y}
              stroke={colors.accent}
              strokeWidth={1.5}
              strokeDasharray="5 5"
            />
          ) : null}
          <Path d={g.area} fill={`url(#${fillId})`} />
          {g.segments.map((s, i) => (
            <Path key={`segment-${i}`} d={s.d} stroke={s.color} strokeWidth={3} strokeLinecap="round" fill="none" />
          ))}
          {g.markers.map((p, i) => (
            <Circle key={`point-${i}`} cx={p.x} cy={p.y} r={3} fill={colors.card} stroke={colors.primary} strokeWidth={2} />
          ))}
          <Circle cx={g.last.x} cy={g.last.y} r={7} fill={colors.primary} opacity={0.25} />
          <Circle cx={g.last.x} cy={g.last.y} r={4.5} fill={colors.primary} />
          {/* In front of the line it names, so no step of the line can cover it. */}
          {g.target ? <ChartLabel t={g.target.label} /> : null}
          <ChartLabel t={g.lastLabel} />
          {g.dates.map((d) => (
            <ChartLabel key={`date-${d.anchor}`} t={d} />
          ))}
        </Svg>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%' },
});
