import type { Chart, ChartData as ChartJsData, ChartOptions, Scale } from 'chart.js';
import {
  bottomTitleWidgets,
  type ChartData,
  chartBounds,
  leftLabelValues,
  leftTitleWidgets,
} from './ChartData';

/** The chart's colours, read from the theme: the line's two ends, the fill's two ends, the axes. */
export type ChartColours = { start: string; end: string; fillStart: string; fillEnd: string; axis: string };

const LABEL_FONT = { size: 12, weight: 'bold' } as const;

/** A left-to-right gradient across the plot; a plain colour before the chart has been laid out. */
function across(chart: Chart, from: string, to: string): CanvasGradient | string {
  const area = chart.chartArea;
  if (!area || area.right <= area.left) return from;
  const g = chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  return g;
}

/** The bottom axis is labelled only where a date label can stand: the first, middle and last points. */
function bottomTicks(points: readonly ChartData[]): number[] {
  const n = points.length;
  return [...new Set([0, Math.floor(n / 2), n - 1])].filter((x) => x >= 0 && x < n);
}

/**
 * One series as a chart.js line: x is the point's position, y its value, the bounds 5 beyond the
 * values; labels only where the label rules give one; a smooth, thick, round-capped gradient line
 * over a translucent fill; no grid, the left and bottom axes only. One point is drawn as a dot.
 */
export function lineChartConfig(
  points: readonly ChartData[],
  colours: ChartColours,
): { data: ChartJsData<'line', Array<{ x: number; y: number }>>; options: ChartOptions<'line'> } {
  const b = chartBounds(points);
  const axis = {
    type: 'linear' as const,
    grid: { display: false, drawTicks: false },
    border: { display: true, color: colours.axis, width: 2 },
  };
  return {
    data: {
      datasets: [
        {
          data: points.map((p, i) => ({ x: i, y: p.value })),
          tension: 0.35,
          borderWidth: 5,
          borderCapStyle: 'round',
          borderColor: (ctx) => across(ctx.chart, colours.start, colours.end),
          fill: 'start',
          backgroundColor: (ctx) => across(ctx.chart, colours.fillStart, colours.fillEnd),
          pointRadius: points.length === 1 ? 5 : 0,
          pointBackgroundColor: colours.end,
          pointBorderColor: colours.end,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: true,
      aspectRatio: 1.7,
      animation: false,
      parsing: false,
      normalized: true,
      layout: { padding: { left: 12, top: 24, right: 18, bottom: 12 } },
      plugins: { legend: { display: false } },
      scales: {
        x: {
          ...axis,
          min: b.minX,
          max: b.maxX,
          afterBuildTicks: (scale: Scale) => {
            scale.ticks = bottomTicks(points).map((value) => ({ value }));
          },
          afterFit: (scale: Scale) => {
            scale.height = 30;
          },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            font: LABEL_FONT,
            callback: (v) => bottomTitleWidgets(Number(v), points) ?? '',
          },
        },
        y: {
          ...axis,
          min: b.minY,
          max: b.maxY,
          afterBuildTicks: (scale: Scale) => {
            scale.ticks = leftLabelValues(points).map((value) => ({ value }));
          },
          afterFit: (scale: Scale) => {
            scale.width = 42;
          },
          ticks: { font: LABEL_FONT, callback: (v) => leftTitleWidgets(Number(v), points) ?? '' },
        },
      },
    },
  };
}
