export { SWEEP_MS } from './timing';

/** Android sweeps with an animated band on the native driver: no style does it. */
export const SWEEPS_BY_STYLE = false;

export function sweepClass(_highlight: string): null {
  return null;
}
