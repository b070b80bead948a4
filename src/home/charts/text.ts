/** One piece of text placed on a chart. */
export type ChartText = {
  x: number;
  y: number;
  text: string;
  anchor: 'start' | 'middle' | 'end';
  size: number;
  color: string;
  weight?: 'bold' | '800';
};

/** A colour stop of a vertical gradient (offset 0 at the top, 1 at the bottom). */
export type GradientStop = { offset: number; color: string; opacity: number };
