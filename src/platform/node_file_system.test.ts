// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createNodeFileSystem } from './node_file_system';

let root: string;
beforeEach(async () => {
  // `mkdtemp` adds a random suffix, so no test sees files left by another.
  root = await mkdtemp(join(tmpdir(), 'quenmo-fs-'));
});
afterEach(() => rm(root, { recursive: true, force: true }));

async function* chunks(...parts: string[]): AsyncIterable<Uint8Array> {
  for (const part of parts) yield new TextEncoder().encode(part);
}

it('creates nested directories and writes a stream over any earlier file', async () => {
  const files = createNodeFileSystem(root);
  const directory = `${await files.temporaryDirectory()}/a/b`;
  await files.createDirectory(directory);
  // The directory exists by now; the repeat must still resolve, which `recursive` grants.
  await files.createDirectory(directory);
  await files.writeFileFromStream(`${directory}/f.bin`, chunks('old content'));
  // Shorter than the earlier content and split in two: a write that didn't truncate first would
  // leave "new content" in the file.
  await files.writeFileFromStream(`${directory}/f.bin`, chunks('ne', 'w'));
  expect(await readFile(`${directory}/f.bin`, 'utf8')).toBe('new');
});
