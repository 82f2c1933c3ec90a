/**
 * The script the Hermes engine runs: the runner bundles it with the app modules it uses, after
 * defining the fixtures and timing options as globals (Hermes has no file access and no require).
 * It prints one line with every result as JSON.
 */
import { measureLine, type Fixtures } from './harness';
import { lines } from './records_bench';

declare const benchFixtures: Fixtures;
declare const benchOptions: { keys: string[] | null; warmUp: number; samples: number; minBatchMs: number };
declare function print(...values: unknown[]): void;

const results = lines(benchFixtures)
  .filter((line) => benchOptions.keys === null || benchOptions.keys.includes(line.key))
  .map((line) => measureLine(line, { ...benchOptions, now: () => Date.now() }));
print(`BENCH_RESULT ${JSON.stringify(results)}`);
