// getPost over 10,000 stored posts, against the floor of the same work: a raw better-sqlite3
// select of the same rows and JSON.parse of each row's content. Medians of several runs after a
// warm-up. SQLite runs only on Node, so this line has V8 figures only.
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

import { AppRepository } from '../src/data/app_repository';
import { createNodeDatabaseLayer } from '../src/platform/sqlite_node';
import { HISTORY_ROWS, samplePost } from './fixtures';
import { median, type LineResult } from './harness';

const WARM_UP = 3;
const RUNS = 9;

export const GET_POST_LABEL = `getPost of ${HISTORY_ROWS.toLocaleString('en-US')} rows (SQLite; floor: raw select + JSON.parse)`;

async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function measureGetPost(): Promise<LineResult> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'repository-bench-'));
  const file = path.join(dir, 'app.db');
  const repository = new AppRepository(createNodeDatabaseLayer(dir));
  try {
    await repository.open(file);

    // Fill the table in one transaction, with the rows the app itself would write.
    const writer = new BetterSqlite3(file);
    const insert = writer.prepare(
      'insert into element_db_model (id, type, typeName, content) values (@id, @type, @typeName, @content)',
    );
    writer.transaction(() => {
      for (let index = 0; index < HISTORY_ROWS; index += 1)
        insert.run(samplePost(index).getModelDatabase().toJson());
    })();
    writer.close();

    const raw = new BetterSqlite3(file, { readonly: true });
    const select = raw.prepare('SELECT * FROM element_db_model WHERE type = ?');
    const rawLoad = () =>
      (select.all('media') as { content: string }[]).map((row) => JSON.parse(row.content));

    const loaded = await repository.getPost();
    if (loaded.length !== HISTORY_ROWS || rawLoad().length !== HISTORY_ROWS) {
      throw new Error(`expected ${HISTORY_ROWS} rows, got ${loaded.length}`);
    }

    for (let round = 0; round < WARM_UP; round += 1) {
      await repository.getPost();
      rawLoad();
    }
    const repositoryTimes: number[] = [];
    const rawTimes: number[] = [];
    for (let round = 0; round < RUNS; round += 1) {
      repositoryTimes.push(await time(() => repository.getPost()));
      rawTimes.push(await time(rawLoad));
    }
    raw.close();

    const ours = median(repositoryTimes);
    const floor = median(rawTimes);
    return { key: 'getpost', ours, floor, ratio: ours / floor };
  } finally {
    await repository.close().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
