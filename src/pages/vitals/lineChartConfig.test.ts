/*
 * Checks the chart settings without drawing a chart: it builds the config for a few points, runs
 * the axis callbacks by hand and compares bounds, label texts and the dot size.
 */
import type { Scale } from 'chart.js';
import { describe, expect, it } from 'vitest';
import type { ChartData } from './ChartData';
import { lineChartConfig } from './lineChartConfig';

const COLOURS = { start: 'c', end: 'b', fillStart: 'c30', fillEnd: 'b30', axis: 'g' };

/**
 * One point a day from 1 March 2025, so the x position 2 reads "03/03".
 */
const points = (...values: number[]): ChartData[] =>
  values.map((value, i) => ({ date: new Date(2025, 2, i + 1), value }));

type Axis = {
  min: number;
  max: number;
  afterBuildTicks: (s: Scale) => void;
  ticks: { callback: (v: number) => string };
};

/** Where an axis puts its labels, and what each reads. */
function labels(p: ChartData[], axis: 'x' | 'y') {
  const scale = lineChartConfig(p, COLOURS).options.scales?.[axis] as unknown as Axis;
  // The tick hook only assigns ticks, so an object with that one field is enough of a scale.
  const built = { ticks: [] as Array<{ value: number }> } as unknown as Scale;
  scale.afterBuildTicks(built);
  return {
    bounds: [scale.min, scale.max],
    labels: built.ticks.map((t) => scale.ticks.callback(t.value)),
  };
}

describe('lineChartConfig', () => {
  // With four points the label positions are 0, floor(4 / 2) = 2 and 3, and the y bounds are 70 -
  // 5 = 65 and 73 + 5 = 78.
  it.each([
    [
      'three points',
      points(120, 130, 125),
      [115, 135],
      ['120.0', '125.0', '130.0'],
      [0, 2],
      ['03/01', '03/02', '03/03'],
    ],
    [
      'four points: the middle is the third',
      points(70, 71, 72, 73),
      [65, 78],
      ['70.0', '72.0', '73.0'],
      [0, 3],
      ['03/01', '03/03', '03/04'],
    ],
    [
      'two points: the second is middle and last',
      points(70, 72),
      [65, 77],
      ['70.0', '72.0'],
      [0, 1],
      ['03/01', '03/02'],
    ],
    ['fractions: no left labels', points(70.5, 71.2), [65.5, 76.2], [], [0, 1], ['03/01', '03/02']],
  ])('%s', (_what, p, yBounds, yLabels, xBounds, xLabels) => {
    expect(labels(p, 'y')).toEqual({ bounds: yBounds, labels: yLabels });
    expect(labels(p, 'x')).toEqual({ bounds: xBounds, labels: xLabels });
  });

  // For one point, first, middle and last are all position 0, and the set keeps a single label.
  it('draws one point as a dot at x 0, and no markers otherwise', () => {
    const radius = (p: ChartData[]) => lineChartConfig(p, COLOURS).data.datasets[0]?.pointRadius;
    expect([radius(points(98)), radius(points(98, 97))]).toEqual([5, 0]);
    expect(labels(points(98), 'x')).toEqual({ bounds: [0, 0], labels: ['03/01'] });
  });
});
