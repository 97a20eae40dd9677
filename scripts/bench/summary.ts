/**
 * The bench's closing table: the figures that decide whether the app is smooth enough at the
 * store's floor, each beside its reference measured in the same run and its target, and the
 * machine's load while the run lasted (a shared machine slows every figure down; the references
 * are slowed with them).
 */
import os from 'node:os';

import { kb } from './figures';
import type { HermesBundle } from './reference';
import type { SlowStart } from './slowNetwork';
import type { Smoothness, Tap } from './smoothness';

/** The one-minute load average, sampled every few seconds from start until stop. */
export function watchLoad(everyMs = 5_000): { stop(): { low: number; high: number; mean: number } } {
  // The first sample is taken at once, so the list holds a value even when the run ends before the
  // first interval.
  const samples = [os.loadavg()[0]];
  const timer = setInterval(() => samples.push(os.loadavg()[0]), everyMs);
  // An unreferenced timer does not keep Node running, so a bench that fails before calling stop
  // can still exit.
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
      // A closing sample covers the stretch since the last tick; a run shorter than everyMs
      // therefore rests on two samples, one from each end.
      samples.push(os.loadavg()[0]);
      return {
        low: Math.min(...samples),
        high: Math.max(...samples),
        mean: samples.reduce((sum, value) => sum + value, 0) / samples.length,
      };
    },
  };
}

/**
 * Times are in milliseconds, which the formatters and the gates below both assume.
 */
export interface Figures {
  smoothness: Smoothness;
  slowStart: SlowStart;
  /**
   * Either side may be null; the bytecode row needs both, since its gate is a ratio between them.
   */
  hermes: { app: HermesBundle | null; bare: HermesBundle | null };
  load: { low: number; high: number; mean: number };
}

/**
 * Rounding is for display only. The verdicts compare the unrounded figures, so a worst of 150.4
 * prints as 150 and still misses a 150 ms gate.
 */
const ms = (value: number) => `${value.toFixed(0)}`;
const both = (tap: Tap) => `${ms(tap.median)} / ${ms(tap.worst)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;
const met = (held: boolean) => (held ? 'met' : 'NOT MET');

export function printSummary({ smoothness: s, slowStart, hermes, load }: Figures): void {
  // Each limit is the larger of a fixed floor and 1.1 times the bare stack's figure from the same
  // run, so a slow machine loosens the gate but a fast one never tightens it. A bare median of 80
  // gives 88, so 100 holds; a bare median of 120 gives 132.
  const productGate = {
    median: Math.max(100, 1.1 * s.bareFirstPush.median),
    worst: Math.max(150, 1.1 * s.bareFirstPush.worst),
  };
  const list = s.productsList;
  // The order within a row matters: the printing below pads the first three cells as columns and
  // appends the gate and verdict by index. An empty verdict marks a row that is shown for
  // information and not judged.
  const rows: [figure: string, value: string, reference: string, gate: string, verdict: string][] = [
    [
      'open a product, first time: median / worst',
      both(s.productFirst),
      `bare stack's first push ${both(s.bareFirstPush)}`,
      `<= ${ms(productGate.median)} / ${ms(productGate.worst)} ms (100 / 150, or 1.1x the bare stack's first push)`,
      met(s.productFirst.median <= productGate.median && s.productFirst.worst <= productGate.worst),
    ],
    [
      'More tab: worst',
      `${ms(s.moreTab.worst)} ms`,
      `bare stack's push again ${ms(s.barePushAgain.worst)} ms`,
      '<= 150 ms',
      met(s.moreTab.worst <= 150),
    ],
    [
      'categories tab: median / worst',
      both(s.categoriesTab),
      `bare stack's push again ${both(s.barePushAgain)}`,
      '<= 100 / 150 ms',
      met(s.categoriesTab.median <= 100 && s.categoriesTab.worst <= 150),
    ],
    [
      'add-to-cart dialog: median / worst',
      both(s.cartDialog),
      `bare stack's counter tap ${both(s.bareCounter)}`,
      '<= 100 / 150 ms',
      met(s.cartDialog.median <= 100 && s.cartDialog.worst <= 150),
    ],
    [
      'products list after 10 pages: frames over 50 ms',
      `${list.over50} of ${list.frames} (worst ${ms(list.worst)} ms, longest task ${ms(list.longestTask)} ms), ${list.fps.toFixed(1)} fps, p95 ${ms(list.p95)} ms`,
      `plain page ${s.plainPage.over50} of ${s.plainPage.frames}, ${s.plainPage.fps.toFixed(1)} fps`,
      'none',
      met(list.over50 === 0),
    ],
    [
      'cold start on Slow 3G, web build: logo, start screen, products',
      `${seconds(slowStart.cold.logo)}, ${seconds(slowStart.cold.startScreen)}, ${seconds(slowStart.cold.products)}`,
      `plain page's picture ${seconds(slowStart.plainPicture)}`,
      'start screen <= 5 s, products <= 10 s',
      met(slowStart.cold.startScreen <= 5_000 && slowStart.cold.products <= 10_000),
    ],
    [
      "the same with the app's files in the browser's cache: products",
      seconds(slowStart.warmProducts),
      `unthrottled network ${seconds(slowStart.unthrottledProducts)}`,
      '-',
      '',
    ],
  ];
  // Without both bundles the row is left out altogether, so its absence says nothing about the
  // target.
  if (hermes.app !== null && hermes.bare !== null) {
    // App size over bare size, for the exported and the release bytecode separately; both must
    // stay within 1.5. For example, 3 MB against 2 MB gives 1.50x and is met.
    const ratio = hermes.app.exported / hermes.bare.exported;
    const release = hermes.app.release / hermes.bare.release;
    rows.push([
      'Hermes bytecode of the Android bundle (as exported; release build)',
      `${kb(hermes.app.exported)} (${ratio.toFixed(2)}x); ${kb(hermes.app.release)} (${release.toFixed(2)}x)`,
      `bare stack ${kb(hermes.bare.exported)}; ${kb(hermes.bare.release)}`,
      '<= 1.5x the bare stack',
      met(ratio <= 1.5 && release <= 1.5),
    ]);
  }
  // The core count is printed because a load average means little without it: a load of 4 fills
  // four cores but only half of eight.
  console.log(
    `\nThe figures that matter, beside their references from this run (load average ${load.low.toFixed(1)} to ${load.high.toFixed(1)}, mean ${load.mean.toFixed(1)}, on ${os.cpus().length} cores)`,
  );
  // Widths are taken after the last row is pushed, so the optional bytecode row is aligned too.
  // The gate and verdict get no width, as nothing that needs aligning follows them.
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    console.log(
      `  ${row
        .slice(0, 3)
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')}  ${row[3]}  ${row[4]}`,
    );
  }
}
