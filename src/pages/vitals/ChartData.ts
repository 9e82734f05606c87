import { VitalHelper } from '../../helpers/VitalHelper';
import type { VitalModel, VitalValueField } from '../../model/VitalModel';

/** One point of a vital chart: the reading's day and its value in the series. */
export type ChartData = { date: Date; value: number };

export type ChartBounds = { minX: number; maxX: number; minY: number; maxY: number };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "MM/dd". */
function monthDay(d: Date): string {
  return `${pad2(d.getMonth() + 1)}/${pad2(d.getDate())}`;
}

/** The first point, the one at n ÷ 2 and the last; none for no points. */
function keyPoints(points: readonly ChartData[]): ChartData[] {
  const n = points.length;
  if (n === 0) return [];
  return [points[0], points[Math.floor(n / 2)], points[n - 1]] as ChartData[];
}

/**
 * One series' points, oldest first (the readings come newest first). A reading without a value in
 * this series, or whose day or time cannot be read, adds no point.
 */
export function chartPoints(readings: readonly VitalModel[], field: VitalValueField): ChartData[] {
  const points: ChartData[] = [];
  for (let i = readings.length - 1; i >= 0; i--) {
    const r = readings[i] as VitalModel;
    const value = r[field];
    const date = VitalHelper.readingDay(r);
    if (value === null || date === null || VitalHelper.readVitalTime(r.time) === null) continue;
    points.push({ date, value });
  }
  return points;
}

/** x is the position in the list, 0 to n − 1; y runs 5 below the smallest value to 5 above the largest. */
export function chartBounds(points: readonly ChartData[]): ChartBounds {
  const values = points.map((p) => p.value);
  return {
    minX: 0,
    maxX: Math.max(0, points.length - 1),
    minY: Math.min(...values) - 5,
    maxY: Math.max(...values) + 5,
  };
}

/** The values of the first, middle (n ÷ 2) and last points. */
export function calculateAverageWeights(points: readonly ChartData[]): number[] {
  return keyPoints(points).map((p) => p.value);
}

/** The dates of the same three points, "MM/dd". */
export function calculateDateLabels(points: readonly ChartData[]): string[] {
  return keyPoints(points).map((p) => monthDay(p.date));
}

/**
 * The left axis's label at a height: the height with one decimal ("120.0") when it is exactly one
 * of the three key values, else none. The axis asks at whole numbers and at its bounds, so a key
 * value with a fraction never gets one.
 */
export function leftTitleWidgets(value: number, points: readonly ChartData[]): string | null {
  return calculateAverageWeights(points).includes(value) ? value.toFixed(1) : null;
}

/** The heights the left axis labels: the whole-number key values, each once, bottom to top. */
export function leftLabelValues(points: readonly ChartData[]): number[] {
  const whole = calculateAverageWeights(points).filter((v) => Number.isInteger(v));
  return [...new Set(whole)].sort((a, b) => a - b);
}

/** The bottom axis's label at a whole x: the first date at 0, else the middle at n ÷ 2, else the last at n − 1. */
export function bottomTitleWidgets(x: number, points: readonly ChartData[]): string | null {
  const n = points.length;
  const [first, middle, last] = calculateDateLabels(points);
  if (x === 0) return first ?? null;
  if (x === Math.floor(n / 2)) return middle ?? null;
  if (x === n - 1) return last ?? null;
  return null;
}
