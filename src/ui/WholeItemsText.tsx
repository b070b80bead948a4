import { Fragment } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

import { breakOnlyAfter } from './format';

type Props = { children: string; separator: string; style?: StyleProp<TextStyle> };

// Each item in a span of its own that does not wrap; the text itself stays as written, spaces and all.
const NO_WRAP = { whiteSpace: 'nowrap' } as unknown as TextStyle;

/**
 * A list in one text ("9:00 AM, 1:00 PM", "Protein 12 g · Fat 4 g") that wraps only after a
 * separator, so no time or amount is split over two lines.
 */
export function WholeItemsText({ children, separator, style }: Props) {
  if (Platform.OS !== 'web') return <Text style={style}>{breakOnlyAfter(children, separator)}</Text>;
  const head = separator.trimEnd();
  const tail = separator.slice(head.length);
  const items = children.split(separator);
  return (
    <Text style={style}>
      {items.map((item, i) => (
        <Fragment key={i}>
          {i > 0 ? tail : null}
          <Text style={NO_WRAP}>{i < items.length - 1 ? item + head : item}</Text>
        </Fragment>
      ))}
    </Text>
  );
}
