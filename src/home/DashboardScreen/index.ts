// The Home tab's dashboard: the screen, drawn from its parts in this folder.
export { DashboardScreen } from './DashboardScreen';
