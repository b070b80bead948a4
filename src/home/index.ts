// What other features may use from Home.
export { PlanStatus, type PlanStatusProps } from './PlanStatus';
export { readProgram, type Program, type ProgramAccess } from './program';
export { BarChart, BmiBar, Ring, WeightChart, type Bar, type WeightPoint } from './charts';
