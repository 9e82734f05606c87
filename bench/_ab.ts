// A/B: the doctors list of the before build and of this one, alternating.
import { findChromium, launchChromium, startBackEnd } from '../e2e/runner';
import { median } from './common';
import { doctorsListRun } from './doctorsList';

/**
 * Both back ends stay up for the whole comparison and share one browser, while each sample opens
 * the list in a context of its own; figures gather in `res` and are printed after the last round.
 */
const b = await launchChromium(findChromium() ?? '');
const A = await startBackEnd('/tmp/i15-before/dist-bench', 60_000, ['--seed', 'bench']);
const B = await startBackEnd('dist-bench', 60_000, ['--seed', 'bench']);
const res: Record<string, { first: number[]; abs: number[]; p95: number[]; med: number[] }> = {
  before: { first: [], abs: [], p95: [], med: [] },
  now: { first: [], abs: [], p95: [], med: [] },
};
try {
  for (let i = 0; i < Number(process.env.AB_RUNS ?? 4); i++) {
    for (const [k, be] of [
      ['before', A],
      ['now', B],
    ] as const) {
      // The cap of 300 frames at 120 px a step ends the scroll after at most 36,000 px.
      const r = await doctorsListRun(b, be.url, true, 300);
      // Counted from the answer's end, so the back end's response time is left out; `firstCardsMs`
      // includes it.
      res[k]!.first.push(r.answerToCardsMs);
      res[k]!.abs.push(r.firstCardsMs);
      res[k]!.p95.push(r.scroll?.p95FrameMs ?? NaN);
      res[k]!.med.push(r.scroll?.medianFrameMs ?? NaN);
    }
  }
  // Four rounds make the median a mean of the middle two: 200, 210, 230, 300 gives 220.
  for (const [k, v] of Object.entries(res))
    console.log(
      k.padEnd(7),
      'first cards',
      v.first.map(Math.round).join(' '),
      'median',
      Math.round(median(v.first)),
      '| from navigation',
      v.abs.map(Math.round).join(' '),
      '| scroll p95',
      v.p95.map(Math.round).join(' '),
      'median frame',
      v.med.map(Math.round).join(' '),
    );
} finally {
  await A.stop();
  await B.stop();
  await b.close();
}
