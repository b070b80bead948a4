export type Pedometer = {
  /** Whether the device has a step sensor (false, never a rejection, when unknown). */
  isAvailable(): Promise<boolean>;
  /** Asks for access to the step sensor; resolves whether it was granted. */
  requestPermission(): Promise<boolean>;
  /** Reports the steps counted since this subscription began; returns the unsubscribe. */
  watchSteps(callback: (steps: number) => void): () => void;
};
