/*
 * Declares the props of four chart components that hold no state and do not call each other; three
 * render nothing and Ring renders only what it is given.
 */
import type { ReactNode } from 'react';

// Interim: the views' inputs are fixed here; the drawings are built in their own modules.
export type WeightPoint = { date?: string; weight?: unknown };
export type WeightChartProps = { data?: WeightPoint[]; target?: number | string; height?: number; unit?: string; emptyText?: string };
export type RingProps = { size?: number; stroke?: number; progress?: number; color?: string; track?: string; children?: ReactNode; accessibilityLabel?: string };
export type Bar = { value: number; label: string };
export type BarChartProps = { data?: Bar[]; goal?: number; color?: string; height?: number; format?: (n: number) => string };
export type BmiBarProps = { value?: number };

export function WeightChart(_props: WeightChartProps) {
  return null;
}
/**
 * The fragment adds no view of its own, so size, colours and the accessibility label have no
 * effect here.
 */
export function Ring({ children }: RingProps) {
  return <>{children}</>;
}
export function BarChart(_props: BarChartProps) {
  return null;
}
export function BmiBar(_props: BmiBarProps) {
  return null;
}
