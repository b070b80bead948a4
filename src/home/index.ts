// What other features may use from Home.
export { PlanStatus, type PlanStatusProps } from './PlanStatus';
export { readProgram, type Program, type ProgramAccess } from './program';
export { fetchDashboard, fetchFeatures, type Dashboard, type FeatureList } from './api';
export {
  BarChart,
  BMI_BANDS,
  BmiBar,
  Ring,
  WeightChart,
  type Bar,
  type BarChartProps,
  type BmiBand,
  type BmiBarProps,
  type RingProps,
  type WeightChartProps,
  type WeightPoint,
} from './charts';
