import { findHermes, runOnHermes } from '../scripts/bench_hermes';
import { makeFixtures } from './fixtures';
import type { LineResult } from './harness';

const hermes = findHermes();

// One untimed round of every shared line on the Hermes engine: the bundle builds with the app's
// preset, runs without require or file access, and each line's own check passes there.
(hermes.binary ? it : it.skip)(
  'runs the shared bench lines on Hermes',
  async () => {
    const results = (await runOnHermes(`${__dirname}/hermes_entry.ts`, {
      benchFixtures: makeFixtures(4_000, 3),
      benchOptions: { keys: null, warmUp: 0, samples: 1, minBatchMs: 0 },
    })) as LineResult[];
    expect(results.map((result) => result.key)).toEqual(['reader', 'full-reader', 'decode']);
    for (const result of results) {
      expect(typeof result.ours).toBe('number');
      expect(typeof result.floor).toBe('number');
    }
  },
  60_000,
);
