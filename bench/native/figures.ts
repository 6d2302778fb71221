import { MeasureResults as MeasureRendersResults } from 'reassure';

import { reportFigure } from '../report';

/** Render time of a scenario against its baseline's, both measured by Reassure in this run. */
export function reportRenderTime(
  name: string,
  value: MeasureRendersResults,
  baseline: MeasureRendersResults,
  goal?: number,
): void {
  reportFigure({
    name,
    value: value.meanDuration,
    baseline: baseline.meanDuration,
    unit: ' ms',
    goal,
  });
}

/** A count of renders, held to `goal` itself, beside the same count of the baseline scenario. */
export function reportRenders(name: string, value: number, baseline: number, goal: number): void {
  reportFigure({ name, value, baseline, unit: '', goal, goalOn: 'value' });
}
