/**
 * Engine-neutral timing: the same code measures on Node's V8 (in the runner's process) and on
 * Hermes (bundled into one script), each against that engine's own JSON.parse of the same text.
 */

/** The texts every engine reads, made once on Node so both engines read the very same bytes. */
export interface Fixtures {
  /** A service answer of about 1 MB without real numbers: the reader's fast path. */
  answer: string;
  /** The same kind of answer with real numbers in it: the full reader. */
  answerWithReals: string;
  /** The stored content column of every post row of a large history. */
  storedPosts: string[];
}

/** One line of the table: our work and its floor, timed alternately. */
export interface BenchLine {
  /** Joins one engine's figures to the other's. */
  key: string;
  label: string;
  ours: () => unknown;
  floor: () => unknown;
  /** Throws when `ours` did not read what the line means to measure. */
  check?: () => void;
}

/** Milliseconds for one run of each side, and their ratio. */
export interface LineResult {
  key: string;
  ours: number;
  floor: number;
  ratio: number;
}

export interface TimingOptions {
  now: () => number;
  /** Untimed rounds of both sides before measuring. */
  warmUp: number;
  /** Timed samples of each side; the median is kept. */
  samples: number;
  /** Each sample repeats the work until it lasts at least this long (for coarse clocks). */
  minBatchMs: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeBatch(work: () => unknown, repeats: number, now: () => number): number {
  const start = now();
  for (let i = 0; i < repeats; i++) work();
  return now() - start;
}

/** How many runs make one batch of at least `minBatchMs`, judged from one more timed run. */
function repeatsFor(work: () => unknown, options: TimingOptions): number {
  if (options.minBatchMs <= 0) return 1;
  const once = timeBatch(work, 1, options.now);
  return Math.max(1, Math.ceil(options.minBatchMs / Math.max(once, 0.01)));
}

export function measureLine(line: BenchLine, options: TimingOptions): LineResult {
  line.check?.();
  for (let i = 0; i < options.warmUp; i++) {
    line.ours();
    line.floor();
  }
  const oursRepeats = repeatsFor(line.ours, options);
  const floorRepeats = repeatsFor(line.floor, options);
  const oursTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < options.samples; i++) {
    oursTimes.push(timeBatch(line.ours, oursRepeats, options.now) / oursRepeats);
    floorTimes.push(timeBatch(line.floor, floorRepeats, options.now) / floorRepeats);
  }
  const ours = median(oursTimes);
  const floor = median(floorTimes);
  return { key: line.key, ours, floor, ratio: ours / floor };
}
