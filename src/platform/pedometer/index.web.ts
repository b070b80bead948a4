import type { Pedometer } from './types';

export type { Pedometer } from './types';

// Browsers have no step sensor: answer like a phone without one.
export const isAvailable: Pedometer['isAvailable'] = async () => false;

export const requestPermission: Pedometer['requestPermission'] = async () => false;

export const watchSteps: Pedometer['watchSteps'] = () => () => {};
