/*
 * Pins down which points a vital chart draws, how far its axes reach and which positions get a
 * label. The axis tests build points with points() and pass them to labels(), which imitates a
 * chart axis by asking for a label at each position. The chartPoints tests start one step earlier,
 * from readings as the model holds them, newest first.
 */
import { describe, expect, it } from 'vitest';
import type { VitalModel } from '../../model/VitalModel';
import {
  bottomTitleWidgets,
  type ChartData,
  calculateAverageWeights,
  calculateDateLabels,
  chartBounds,
  chartPoints,
  leftLabelValues,
  leftTitleWidgets,
} from './ChartData';

// Local dates; these run again in New York and Kolkata.
const march = (d: number) => new Date(2025, 2, d);
/**
 * Values fall on consecutive days from 1 March, so the point at index i carries the label "03/0"
 * followed by i + 1.
 */
const points = (...values: number[]): ChartData[] =>
  values.map((value, i) => ({ date: march(i + 1), value }));

/** Every label the axes ask for: left at each whole height and both bounds, bottom at each position. */
function labels(p: ChartData[]) {
  // For 70.5 and 71.2 the bounds are 65.5 and 76.2, so the heights asked are 65.5, then 66 to 76,
  // then 76.2. Neither value is among them, which is why fractions go unlabelled.
  const b = chartBounds(p);
  const heights = [b.minY];
  for (let y = Math.ceil(b.minY); y <= b.maxY; y++) heights.push(y);
  heights.push(b.maxY);
  const left = heights.flatMap((y) => {
    const label = leftTitleWidgets(y, p);
    return label === null ? [] : [label];
  });
  const bottom: Array<[number, string]> = [];
  for (let x = b.minX; x <= b.maxX; x++) {
    const label = bottomTitleWidgets(x, p);
    if (label !== null) bottom.push([x, label]);
  }
  return { bounds: b, left: [...new Set(left)], bottom };
}

describe('chart rules', () => {
  it('three points: y 5 beyond the values, the three key values and dates', () => {
    const p = points(120, 130, 125);
    expect(labels(p)).toEqual({
      bounds: { minX: 0, maxX: 2, minY: 115, maxY: 135 },
      left: ['120.0', '125.0', '130.0'],
      bottom: [
        [0, '03/01'],
        [1, '03/02'],
        [2, '03/03'],
      ],
    });
    // Key values keep the order of the points, while leftLabelValues sorts them by height, hence
    // 120, 130, 125 here and 120, 125, 130 below.
    expect(calculateAverageWeights(p)).toEqual([120, 130, 125]);
    expect(leftLabelValues(p)).toEqual([120, 125, 130]);
  });

  it('four points: the middle is the third', () => {
    const p = points(80, 82, 84, 86);
    // floor(4 / 2) is 2, the third point, so 82 at index 1 gets no label on either axis.
    expect(calculateAverageWeights(p)).toEqual([80, 84, 86]);
    expect(calculateDateLabels(p)).toEqual(['03/01', '03/03', '03/04']);
    expect(labels(p).bottom).toEqual([
      [0, '03/01'],
      [2, '03/03'],
      [3, '03/04'],
    ]);
  });

  it('two points: the second is middle and last', () => {
    const p = points(80, 82);
    // floor(2 / 2) is 1, which is also the last index, so 82 comes twice here but its date only
    // once on the axis.
    expect(calculateAverageWeights(p)).toEqual([80, 82, 82]);
    expect(labels(p).bottom).toEqual([
      [0, '03/01'],
      [1, '03/02'],
    ]);
  });

  it('one point: a dot at x 0 with its one label on each axis', () => {
    const p = points(97);
    expect(labels(p)).toEqual({
      bounds: { minX: 0, maxX: 0, minY: 92, maxY: 102 },
      left: ['97.0'],
      bottom: [[0, '03/01']],
    });
  });

  it('values with a fraction get no left labels; the bottom ones stay', () => {
    const p = points(70.5, 71.2);
    expect(labels(p).left).toEqual([]);
    expect(leftLabelValues(p)).toEqual([]);
    expect(labels(p).bottom).toHaveLength(2);
  });

  it('a value of 0 is a point, and pulls the lower bound to −5', () => {
    expect(chartBounds(points(0, 98)).minY).toBe(-5);
    expect(labels(points(0, 98)).left).toEqual(['0.0', '98.0']);
  });

  it('no points: no key values, dates or labels', () => {
    expect([calculateAverageWeights([]), calculateDateLabels([]), bottomTitleWidgets(0, [])]).toEqual([
      [],
      [],
      null,
    ]);
  });
});

describe('chartPoints', () => {
  // The cast allows a partial reading, with just the fields these tests use. sugarFasting is 90 in
  // each, so only the day and time can exclude a reading from that series.
  const reading = (id: number, date: string | null, time: string | null, sugarRandom: number | null) =>
    ({ id, date, time, sugarRandom, sugarFasting: 90 }) as VitalModel;

  it('charts the readings oldest first, two of one day as two points, from local midnight', () => {
    // The order comes from walking the list backwards, not from comparing times: 9:5 precedes
    // 14:30 because it stands later in this list.
    const newestFirst = [
      reading(3, '2025-03-05', '14:30', 130),
      reading(2, '2025-03-05', '9:5', 120),
      reading(1, '2025-03-01', '8:0', 0),
    ];
    expect(chartPoints(newestFirst, 'sugarRandom')).toEqual([
      { date: march(1), value: 0 },
      { date: march(5), value: 120 },
      { date: march(5), value: 130 },
    ]);
  });

  it('leaves out a reading without a value in the series, or whose day or time cannot be read', () => {
    const list = [
      reading(5, '2025-03-05', '9:5', null),
      reading(4, null, '9:5', 110),
      reading(3, '2025-02-30', '9:5', 111),
      reading(2, '2025-03-02', 'noon', 112),
      reading(1, '2025-03-01', '8:0', 113),
    ];
    expect(chartPoints(list, 'sugarRandom').map((p) => p.value)).toEqual([113]);
    // Readings 5 and 1 remain: reading 5 lacks only its random value, while 4, 3 and 2 fail on day
    // or time in either series.
    expect(chartPoints(list, 'sugarFasting')).toHaveLength(2);
    expect(chartPoints([reading(1, '2025-03-01', '8:0', null)], 'sugarRandom')).toEqual([]);
  });
});
