// Memory over repeated visits: signed in, a cycle opens 20 screens one after another, each back
// to the home screen before the next, ten cycles; after each cycle garbage is collected and the
// heap, the DOM nodes and the event listeners are read through the browser's own counters.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { androidBack, expectTop, homeReady, openApp, toNamed, topScreen } from '../e2e/harness';
import { signedInPatient, untilQuiet, verdict } from './common';

const CYCLES = 10;
export const AIM_HEAP_GROWTH_MB = 0.1;

/** Twenty openings: every built screen, several of them for other records. */
const SCREENS: Array<`/${string}`> = [
  '/DoctorsListPage?selectedDeptTitle=&selectedDeptId=',
  '/DoctorsDetailsPage?doctId=1',
  '/DoctorsDetailsPage?doctId=2',
  '/DoctorsDetailsPage?doctId=3',
  '/ClinicListPage',
  '/ClinicPage?clinicId=1',
  '/ClinicPage?clinicId=2',
  '/MyBookingPage',
  '/AppointmentDetailsPage?appId=1',
  '/AppointmentDetailsPage?appId=2',
  '/AppointmentDetailsPage?appId=5',
  '/WalletPage',
  '/FamilyMemberListPage',
  '/EditUserProfilePage',
  '/NotificationPage',
  '/PrescriptionListPage',
  '/PatientFilePage',
  '/TestimonialPage',
  '/DoctorsListPage?selectedDeptTitle=Cardiology&selectedDeptId=1',
  '/ContactUsPage',
];

export type Reading = {
  heapMb: number;
  /** Of the heap: code the engine compiled (it grows as it optimises hot functions, then settles). */
  codeMb: number;
  nodes: number;
  listeners: number;
};

/** The compiled code in a heap snapshot (streamed in chunks), in bytes. */
async function compiledCode(cdp: CDPSession): Promise<number> {
  let text = '';
  const onChunk = (e: { chunk: string }) => {
    text += e.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length)
    if (types[snap.nodes[i + type] ?? 0] === 'code') code += snap.nodes[i + size] ?? 0;
  return code;
}

async function reading(cdp: CDPSession): Promise<Reading> {
  // Twice: objects freed by the first collection can hold others that only the second frees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const code = await compiledCode(cdp);
  return {
    heapMb: usedSize / 1e6,
    codeMb: code / 1e6,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}

/** Until the page has asked for nothing for a while. */
const settled = (page: Page) => untilQuiet(page, 300, 10_000);

async function visit(page: Page, route: `/${string}`): Promise<void> {
  await toNamed(page, route);
  await expectTop(page, route.split('?')[0] ?? route);
  await settled(page);
  await androidBack(page);
  await expectTop(page, '/HomePage');
}

export async function benchMemory(b: Browser, baseURL: string): Promise<Reading[]> {
  const { context, page, ctx } = await signedInPatient(b, baseURL);
  try {
    await openApp(ctx);
    await homeReady(page);
    await settled(page);
    const cdp = await context.newCDPSession(page);
    // Resource entries are kept by the page; without a limit they would grow with every visit.
    await page.evaluate(() => performance.setResourceTimingBufferSize(100_000));
    const readings: Reading[] = [];
    for (let c = 0; c < CYCLES; c++) {
      for (const route of SCREENS) await visit(page, route);
      await topScreen(page).locator('.pv-home-header').waitFor();
      await page.evaluate(() => performance.clearResourceTimings());
      readings.push(await reading(cdp));
    }
    return readings;
  } finally {
    await context.close();
  }
}

export function printMemory(r: Reading[]): void {
  const line = (pick: (x: Reading) => number, digits = 0) => r.map((x) => pick(x).toFixed(digits)).join(', ');
  const own = (x: Reading) => x.heapMb - x.codeMb;
  console.log(`  heap (MB)     ${line((x) => x.heapMb, 2)}`);
  console.log(`    of it code the engine compiled ${line((x) => x.codeMb, 2)}`);
  console.log(`    the rest, the app's objects ${line(own, 2)}`);
  console.log(`  DOM nodes     ${line((x) => x.nodes)}`);
  console.log(`  listeners     ${line((x) => x.listeners)}`);
  const second = r[1];
  const last = r[r.length - 1];
  if (!second || !last) return;
  const cycles = r.length - 2;
  const growth = (last.heapMb - second.heapMb) / cycles;
  const ownGrowth = (own(last) - own(second)) / cycles;
  console.log(
    `  heap growth after the second cycle ${growth.toFixed(3)} MB a cycle, the app's objects ${ownGrowth.toFixed(3)} ` +
      `(aim < ${AIM_HEAP_GROWTH_MB}: ${verdict(growth < AIM_HEAP_GROWTH_MB)}, the app's objects ${verdict(ownGrowth < AIM_HEAP_GROWTH_MB)}); ` +
      `DOM nodes ${last.nodes - second.nodes >= 0 ? '+' : ''}${last.nodes - second.nodes}, ` +
      `listeners ${last.listeners - second.listeners >= 0 ? '+' : ''}${last.listeners - second.listeners} ` +
      `(aim: flat: ${verdict(last.nodes <= second.nodes && last.listeners <= second.listeners)})`,
  );
}
