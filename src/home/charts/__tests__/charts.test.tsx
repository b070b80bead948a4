/*
 * Renders the four chart components and looks at the native SVG nodes they produce, to check that
 * the geometry really arrives on the screen. Each chart is found by its role and spoken label, so
 * these are tested along with the drawing. The helpers from svgTree list the nodes, the texts in
 * drawing order and any bad numbers. Careless server data is passed in to show that the charts
 * still draw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BarChart, BmiBar, Ring, WeightChart, type WeightPoint } from '../..';
import { badNumbers, drawnTexts, hostNodes } from './svgTree';

const EMPTY = 'Log your weight on 2 different days to see the graph';
// Data as a careless server might send it; the views' types say otherwise.
const garbage = <T,>(value: unknown) => value as T;

/**
 * Finds the chart by its exact label, so a wrong label fails the test here. It also refuses bad
 * numbers anywhere in the tree, which gives each test that calls it this check.
 */
async function drawn(label: string) {
  const image = screen.getByRole('image', { name: label });
  const tree = screen.toJSON();
  expect(badNumbers(tree)).toEqual([]);
  return { image, tree, texts: drawnTexts(tree) };
}

/**
 * Takes the first SVG node of the tree, so it suits tests that render a single chart.
 */
function svgSize(tree: unknown) {
  const [svg] = hostNodes(tree, 'RNSVGSvgView');
  return { width: svg.props.width as number, height: svg.props.height as number };
}

describe('WeightChart', () => {
  // The second weight is the text "78" and must be drawn and spoken like a number.
  test('draws the line, its labels and says its values', async () => {
    const data: WeightPoint[] = [
      { date: '2024-12-01', weight: 80 },
      { date: '2024-12-08', weight: '78' },
    ];
    await render(<WeightChart data={data} target={70} height={150} />);
    const { tree, texts } = await drawn('Weight from 80 kg on 1 Dec to 78 kg on 8 Dec, target 70 kg');
    // The texts follow the drawing order: grid labels, target, last value, dates. A change in the
    // order of layers shows up here.
    expect(texts).toEqual(['80', '75', '70', 'Target 70 kg', '78 kg', '1 Dec', '8 Dec']);
    // No layout event has been fired yet, so the width is the starting 300.
    expect(svgSize(tree)).toEqual({ width: 300, height: 150 });
    // The area and one segment.
    expect(hostNodes(tree, 'RNSVGPath')).toHaveLength(2);
  });

  // The garbage row has one usable weight, 81, which is still too few for a line. The height of
  // 210 that is passed in gives way to the 120 of the empty state.
  test.each([
    ['no data', undefined],
    ['one point', [{ date: '2024-12-01', weight: 80 }]],
    ['garbage', [{ weight: 'abc' }, null, 'x', { date: 5, weight: {} }, { weight: Number.NaN }, { weight: 81 }]],
    ['not a list', { weight: 80 }],
  ])('%s: only the empty message, 120 high', async (_name, data) => {
    await render(<WeightChart data={garbage<WeightPoint[]>(data)} target={garbage<number>('x')} height={210} />);
    const { tree, texts } = await drawn(EMPTY);
    expect(texts).toEqual([EMPTY]);
    expect(svgSize(tree)).toEqual({ width: 300, height: 120 });
  });

  // The given text serves as the spoken label too, which is how the chart is found here.
  test('the caller\'s empty text and unit', async () => {
    await render(<WeightChart data={[]} unit="cm" emptyText="Save measurements on 2 days to see the graph" />);
    await drawn('Save measurements on 2 days to see the graph');
  });

  // 411.6 is rounded to 412. The later layout with a width of 0 is ignored, so the chart keeps its
  // last real width.
  test('redraws at the measured width, rounded', async () => {
    const data = [
      { date: '2024-12-01', weight: 80 },
      { date: '2024-12-08', weight: 78 },
    ];
    await render(<WeightChart data={data} />);
    const image = screen.getByRole('image');
    await fireEvent(image, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 411.6, height: 190 } } });
    expect(svgSize(screen.toJSON()).width).toBe(412);
    await fireEvent(image, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 190 } } });
    expect(svgSize(screen.toJSON()).width).toBe(412);
  });
});

describe('Ring', () => {
  // The radius is half of 86 - 9, so the stroke stays inside the box. At 60 % the offset hides the
  // other 0.4 of the circumference, about 96.8 of 241.9.
  test('says its percentage and centres its content', async () => {
    await render(
      <Ring size={86} stroke={9} progress={0.6}>
        <Text>3/5</Text>
      </Ring>,
    );
    const { tree } = await drawn('60%');
    expect(screen.getByText('3/5')).toBeOnTheScreen();
    const [track, arc] = hostNodes(tree, 'RNSVGCircle');
    expect(track.props.r).toBe(38.5);
    expect(arc.props.strokeDashoffset).toBeCloseTo(0.4 * 2 * Math.PI * 38.5, 6);
  });

  // The single circle is the track. An arc of no length would still show a dot because of its
  // round caps.
  test.each([[undefined], [Number.NaN], [-0.2], [garbage<number>('lots')]])('progress %p draws only the track', async (progress) => {
    await render(<Ring progress={progress} accessibilityLabel="Water 0 of 8 glasses" />);
    const { tree } = await drawn('Water 0 of 8 glasses');
    expect(hostNodes(tree, 'RNSVGCircle')).toHaveLength(1);
  });
});

describe('BarChart', () => {
  // The day letters repeat on purpose, T and S twice each, so the bars cannot be told apart by
  // label.
  const week = [5, 8, 6, 7, 8, 3, 4].map((value, i) => ({ value, label: ['M', 'T', 'W', 'T', 'F', 'S', 'S'][i] }));

  test('draws the bars with the goal and says the values', async () => {
    await render(<BarChart data={week} goal={8} />);
    const { tree, texts } = await drawn('Bar chart: M 5, T 8, W 6, T 7, F 8, S 3, S 4, goal 8');
    expect(texts).toEqual(['Goal 8', '5', '8', '6', '7', '8', '3', '4', 'M', 'T', 'W', 'T', 'F', 'S', 'S']);
    // Seven tracks, seven bars, then the goal's tag in front of them; only the last bar takes the gradient.
    const rects = hostNodes(tree, 'RNSVGRect');
    expect(rects).toHaveLength(15);
    expect(rects[14].props.width).toBe(58);
    // The rects come in drawing order, so 7 to 13 are the fills. A fill that points to a gradient
    // arrives with a brushRef, while a flat colour has none.
    const fills = rects.slice(7, 14).map((r) => r.props.fill);
    expect(fills.filter((f) => f.brushRef)).toHaveLength(1);
    expect(fills[6].brushRef).toBeTruthy();
  });

  // The goal is unreadable in each row, so none of the labels may end with a goal.
  test.each([
    ['no data', undefined, 'Bar chart: no data'],
    ['one bar', [{ value: 3, label: 'Mon' }], 'Bar chart: Mon 3'],
    ['garbage', [{ value: 'x', label: null }, null, { value: Number.NaN, label: 'Tue' }], 'Bar chart: no value, no value, Tue no value'],
  ])('%s draws without a fault', async (_name, data, label) => {
    await render(<BarChart data={garbage<{ value: number; label: string }[]>(data)} goal={garbage<number>('x')} />);
    await drawn(label);
  });
});

describe('BmiBar', () => {
  // At the starting width of 300 a unit is 15, so 22.4 lies at 7.4 times 15, which is 111.
  test('marks the value and names its band', async () => {
    await render(<BmiBar value={22.4} />);
    const { tree, texts } = await drawn('BMI 22.4, normal');
    expect(texts).toEqual(['18.5', '25', '30']);
    const [marker] = hostNodes(tree, 'RNSVGCircle');
    expect(marker.props.cx).toBeCloseTo(111, 6);
  });

  // The chart's circles are its markers, so none may be left; the four rects are the bands.
  test.each([[undefined], [0], [garbage<number>('fat')]])('value %p: the bands and ticks only', async (value) => {
    await render(<BmiBar value={value} />);
    const { tree } = await drawn('BMI scale, no value recorded');
    expect(hostNodes(tree, 'RNSVGCircle')).toHaveLength(0);
    expect(hostNodes(tree, 'RNSVGRect')).toHaveLength(4);
  });
});
