/*
 * Draws one text exactly where and how the chart geometry says, in the font family the charts
 * share.
 */
import { chartFontFamily } from '../../ui/theme';
import { Text } from './svg';
import type { ChartText } from './text';

/** One placed text of a chart. */
export function ChartLabel({ t }: { t: ChartText }) {
  return (
    <Text
      x={t.x}
      y={t.y}
      fontSize={t.size}
      fill={t.color}
      fontWeight={t.weight}
      fontFamily={chartFontFamily}
      textAnchor={t.anchor}
    >
      {t.text}
    </Text>
  );
}
