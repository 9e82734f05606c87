import {
  Chart as ChartJS,
  Filler,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import { useMemo } from 'react';
import { Line } from 'react-chartjs-2';
import type { ChartData } from './ChartData';
import { type ChartColours, lineChartConfig } from './lineChartConfig';

// Only what a line chart with a fill and the default tooltips needs.
ChartJS.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

function themeColours(): ChartColours {
  const css = getComputedStyle(document.documentElement);
  const v = (name: string) => css.getPropertyValue(name).trim();
  return {
    start: v('--pv-cyan-500'),
    end: v('--pv-blue-500'),
    fillStart: v('--pv-cyan-500-30'),
    fillEnd: v('--pv-blue-500-30'),
    axis: v('--pv-grey-400'),
  };
}

/** One series' line chart; `label` is the canvas's accessible name. */
export function LineChartWidget({ points, label }: { points: readonly ChartData[]; label: string }) {
  const { data, options } = useMemo(() => lineChartConfig(points, themeColours()), [points]);
  return (
    <div className="pv-vital-chart">
      <Line data={data} options={options} aria-label={label} />
    </div>
  );
}
