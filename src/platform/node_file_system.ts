import { mkdir, open, rename, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { pipeline } from 'node:stream/promises';
import { Readable } from 'node:stream';
import type { FileSystem } from './file_system';

/** Node's file system, for tests and tools; the temporary directory can be pointed elsewhere. */
export function createNodeFileSystem(temporaryDirectory: string = tmpdir()): FileSystem {
  return {
    temporaryDirectory: () => Promise.resolve(temporaryDirectory.replace(/\/+$/, '')),
    async createDirectory(path) {
      await mkdir(path, { recursive: true });
    },
    async writeFileFromStream(path, chunks) {
      // Opened before the first byte: a stream that opens the file itself may do so after a
      // failed write was given up and its file removed, and leave an empty file behind.
      const file = await open(path, 'w');
      await pipeline(Readable.from(chunks), file.createWriteStream());
    },
    rename: (from, to) => rename(from, to),
    remove: (path) => rm(path, { force: true }),
    async probe(path, leadingByteCount) {
      const file = await open(path, 'r');
      try {
        const { size } = await file.stat();
        const leading = new Uint8Array(Math.max(0, Math.min(leadingByteCount, size)));
        const { bytesRead } = await file.read(leading, 0, leading.length, 0);
        return { size, leadingBytes: leading.subarray(0, bytesRead) };
      } finally {
        await file.close();
      }
    },
  };
}
