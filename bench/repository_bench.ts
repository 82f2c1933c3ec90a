// getPost over 10,000 stored posts, against the floor of the same work: a raw better-sqlite3
// select of the same rows and JSON.parse of each row's content. Medians of several runs after a
// warm-up; the goal is a ratio of at most 1.5.
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { performance } from 'perf_hooks';

import { AppRepository } from '../src/data/app_repository';
import { DisplayResource } from '../src/data/models/display_resource';
import { Edge } from '../src/data/models/edge';
import { EdgeMediaToCaption } from '../src/data/models/edge_media_to_caption';
import { EdgeSidecarToChildren } from '../src/data/models/edge_sidecar_to_children';
import { Node } from '../src/data/models/node';
import { ShortcodeMedia } from '../src/data/models/shortcode_media';
import { UserGraphql } from '../src/data/models/user_graphql';
import { createNodeDatabaseLayer } from '../src/platform/sqlite_node';

const ROWS = 10_000;
const WARM_UP = 3;
const RUNS = 9;
const GOAL = 1.5;

function resources(base: string): DisplayResource[] {
  return [640, 750, 1080].map(
    (width) =>
      new DisplayResource({
        src: `https://cdn.example/${base}_${width}.jpg?stp=dst-jpg_e35&_nc_ht=cdn.example&oh=00_AfB`,
        configWidth: width,
        configHeight: Math.round(width * 1.25),
      }),
  );
}

function samplePost(index: number): ShortcodeMedia {
  const shortcode = `C${index.toString(36).padStart(10, '0')}`;
  const kind = index % 3;
  const children =
    kind === 2
      ? new EdgeSidecarToChildren({
          edges: [0, 1, 2].map(
            (item) =>
              new Edge({
                node: new Node({
                  typeName: item === 1 ? 'GraphVideo' : 'GraphImage',
                  displayResources: resources(`${shortcode}_${item}`),
                  displayUrl: `https://cdn.example/${shortcode}_${item}.jpg`,
                  isVideo: item === 1,
                  videoUrl: item === 1 ? `https://cdn.example/${shortcode}_${item}.mp4` : null,
                }),
              }),
          ),
        })
      : null;
  return new ShortcodeMedia({
    typeName: ['GraphImage', 'GraphVideo', 'GraphSidecar'][kind],
    owner: new UserGraphql({
      username: `owner_${index % 97}`,
      profilePicUrlHd: `https://cdn.example/owner_${index % 97}_hd.jpg`,
      profilePicUrl: `https://cdn.example/owner_${index % 97}.jpg`,
      isPrivate: index % 5 === 0,
    }),
    id: String(2_000_000_000_000_000 + index),
    shortcode,
    productType: kind === 1 ? 'igtv' : 'feed',
    displayUrl: `https://cdn.example/${shortcode}.jpg`,
    displayResources: resources(shortcode),
    videoUrl: kind === 1 ? `https://cdn.example/${shortcode}.mp4` : null,
    isVideo: kind === 1,
    edgeSidecarToChildren: children,
    edgeMediaToCaption: new EdgeMediaToCaption({
      edges: [new Edge({ node: new Node({ text: `Caption of post ${index} ✓ with "quotes"` }) })],
    }),
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export async function run(): Promise<void> {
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
      for (let index = 0; index < ROWS; index += 1)
        insert.run(samplePost(index).getModelDatabase().toJson());
    })();
    writer.close();

    const raw = new BetterSqlite3(file, { readonly: true });
    const select = raw.prepare('SELECT * FROM element_db_model WHERE type = ?');
    const rawLoad = () =>
      (select.all('media') as { content: string }[]).map((row) => JSON.parse(row.content));

    const loaded = await repository.getPost();
    if (loaded.length !== ROWS || rawLoad().length !== ROWS) {
      throw new Error(`expected ${ROWS} rows, got ${loaded.length}`);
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
    const ratio = ours / floor;
    console.log(
      `repository: getPost of ${ROWS} rows ${ours.toFixed(1)} ms vs raw select + JSON.parse ` +
        `${floor.toFixed(1)} ms -> ratio ${ratio.toFixed(2)} (goal <= ${GOAL})`,
    );
  } finally {
    await repository.close().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
