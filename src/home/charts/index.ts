// The chart views and what callers pass them.
export { WeightChart, type WeightChartProps } from './WeightChart';
export { Ring, type RingProps } from './Ring';
export { BarChart, type BarChartProps } from './BarChart';
export { BmiBar, type BmiBarProps } from './BmiBar';
export type { WeightPoint } from './weightChart';
export type { Bar } from './barChart';
export { BMI_BANDS, type BmiBand } from './bmiBar';
