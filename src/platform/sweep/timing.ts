/** One crossing of the band. */
export const SWEEP_MS = 1500;
