/*
 * Stands in for the file plug-in and the native HTTP client with Node's file calls and fetch, so a
 * test sees real files change on disk. File methods turn their path into a local one through
 * #file, which can map only full file addresses and the CACHE directory. Renames, deletes and
 * downloads also go through #record, which extends the event list and wakes the callers of until,
 * so a test can step in while a download is running.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import type { ProgressListener } from '@capacitor/filesystem';
import type { CapacitorFileSystemPlugins } from '../capacitor_file_system';

type Files = CapacitorFileSystemPlugins['files'];
/**
 * The options object a plug-in method takes, drawn from the method's own signature, so the fakes
 * below keep to the plug-in's types.
 */
type FilesCall<K extends keyof Files> = Parameters<Files[K]>[0];

/**
 * The file plug-in and the native HTTP client as their Android sources behave, over a real
 * folder and real HTTP: the legacy download resolves a missing `directory` to the public
 * downloads folder, which it cannot map to a file, and fails once the response is in; it
 * writes over any file of that name and fails on an error status; rename deletes the
 * destination first; a delete or stat of a missing file fails. For tests.
 */
export class AndroidPluginsFake implements CapacitorFileSystemPlugins {
  /** The app's cache directory, inside `root`. */
  readonly cacheDirectory: string;
  /** What happened, in order: "download <path>", "downloaded <path>", "delete <path>", … */
  readonly events: string[] = [];
  readonly #progress = new Set<ProgressListener>();
  readonly #waiting: Array<{ event: string; resolve: () => void }> = [];

  constructor(root: string) {
    this.cacheDirectory = join(root, 'cache');
  }

  /** Resolves once `event` has happened (at once if it has). */
  until(event: string): Promise<void> {
    // Events are never cleared, so a second download of the same path counts as already happened
    // here.
    if (this.events.includes(event)) return Promise.resolve();
    return new Promise((resolve) => this.#waiting.push({ event, resolve }));
  }

  #record(event: string): void {
    this.events.push(event);
    // The filter gives a new array, so taking waiters out of the list inside the loop skips none
    // of them.
    for (const waiter of this.#waiting.filter((w) => w.event === event)) {
      this.#waiting.splice(this.#waiting.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  /** A path given as a "file://" address, or relative to one of the plug-in's directories. */
  #file(path: string, directory?: string): string | null {
    if (directory === undefined) {
      if (!path.startsWith('file://')) throw new Error(`Invalid path: ${path}`);
      return decodeURI(path.slice('file://'.length));
    }
    // Null means a directory that maps to no file; downloadFile turns it into its failure.
    return directory === 'CACHE' ? join(this.cacheDirectory, path) : null;
  }

  readonly files: Files = {
    getUri: async ({ directory, path }: FilesCall<'getUri'>) => {
      // The constructor makes no folder; asking for an address in the cache is what creates it.
      await mkdir(this.cacheDirectory, { recursive: true });
      return { uri: `file://${this.#file(path, directory)}` };
    },
    stat: async ({ path, directory }: FilesCall<'stat'>) => {
      const file = this.#file(path, directory)!;
      const info = await stat(file);
      return {
        type: info.isDirectory() ? 'directory' : 'file',
        size: info.size,
        ctime: info.ctimeMs,
        mtime: info.mtimeMs,
        uri: `file://${file}`,
        name: file.split('/').pop() ?? '',
      };
    },
    mkdir: async ({ path, directory, recursive }: FilesCall<'mkdir'>) => {
      await mkdir(this.#file(path, directory)!, { recursive: recursive ?? false });
    },
    writeFile: async ({ path, directory, data, encoding }: FilesCall<'writeFile'>) => {
      const file = this.#file(path, directory)!;
      await writeFile(file, bytesOf(data as string, encoding));
      return { uri: `file://${file}` };
    },
    appendFile: async ({ path, directory, data, encoding }: FilesCall<'appendFile'>) => {
      await writeFile(this.#file(path, directory)!, bytesOf(data, encoding), { flag: 'a' });
    },
    readFile: async ({ path, directory, offset, length }: FilesCall<'readFile'>) => {
      const file = this.#file(path, directory)!;
      // Without a positive length the whole file is read and the offset is ignored.
      if (length === undefined || length <= 0) return { data: (await readFile(file)).toString('base64') };
      const handle = await open(file, 'r');
      try {
        const buffer = Buffer.alloc(length);
        const { bytesRead } = await handle.read(buffer, 0, length, offset ?? 0);
        // A read near the end fills only part of the buffer: 4 bytes asked at offset 8 of a
        // 10-byte file give 2, and the zeros after them must not be returned as content.
        return { data: buffer.subarray(0, bytesRead).toString('base64') };
      } finally {
        await handle.close();
      }
    },
    rename: async ({ from, to, directory, toDirectory }: FilesCall<'rename'>) => {
      const source = this.#file(from, directory)!;
      const destination = this.#file(to, toDirectory ?? directory)!;
      // Both checks come before the delete, so a missing source or destination folder fails with
      // the old destination still in place.
      await stat(source);
      await stat(dirname(destination));
      await rm(destination, { force: true });
      await rename(source, destination);
      // Recorded with full local paths, while the download events carry the path as the caller
      // gave it.
      this.#record(`rename ${source} ${destination}`);
    },
    deleteFile: async ({ path, directory }: FilesCall<'deleteFile'>) => {
      const file = this.#file(path, directory)!;
      await stat(file);
      await rm(file);
      // Reached only when the file existed and is gone, so a failed delete leaves no event.
      this.#record(`delete ${file}`);
    },
    downloadFile: async ({ url, path, directory, method }: FilesCall<'downloadFile'>) => {
      // Recorded before the request goes out, so a test waiting on this event can act while the
      // server still holds the response.
      this.#record(`download ${path}`);
      try {
        const response = await fetch(url, { method: method ?? 'GET', redirect: 'manual' });
        // The path is resolved only after the response has arrived, so a call without a directory
        // still reaches the server before it fails.
        const file = this.#file(path!, directory ?? 'Download');
        if (file === null) throw new Error('Error downloading file: file must not be null');
        if (response.status >= 400) throw new Error(`Error downloading file: ${url}`);
        // A missing or unreadable length header is reported as 0.
        const total = Number(response.headers.get('content-length') ?? 0) || 0;
        let bytes = 0;
        // Counts the bytes as they stream past, so the body is never held in memory whole.
        const counted = async function* (body: AsyncIterable<Uint8Array>) {
          for await (const chunk of body) {
            bytes += chunk.length;
            yield chunk;
          }
        };
        await pipeline(
          Readable.from(counted(response.body ?? Readable.from([]))),
          createWriteStream(file, { flags: 'w' }),
        );
        // Listeners hear once for each download, after the file is fully written, and not at all
        // when it fails.
        for (const listener of this.#progress) listener({ url, bytes, contentLength: total });
        return { path: file };
      } finally {
        // Also recorded on failure: this event marks the end of the attempt, not its success.
        this.#record(`downloaded ${path}`);
      }
    },
    addListener: (async (_: 'progress', listener: ProgressListener): Promise<PluginListenerHandle> => {
      this.#progress.add(listener);
      return { remove: async () => void this.#progress.delete(listener) };
    }) as Files['addListener'],
  };

  readonly http: CapacitorFileSystemPlugins['http'] = {
    // An error status resolves like any other response here, unlike in downloadFile; the body is
    // given as base64 whatever its type.
    request: async (options: HttpOptions): Promise<HttpResponse> => {
      const response = await fetch(options.url, {
        method: options.method ?? 'GET',
        redirect: options.disableRedirects ? 'manual' : 'follow',
      });
      const headers = Object.fromEntries(response.headers.entries());
      const body = Buffer.from(await response.arrayBuffer());
      return {
        status: response.status,
        headers,
        url: response.url || options.url,
        data: body.toString('base64'),
      };
    },
  };
}

/**
 * No encoding means the text is base64, so "aGk=" writes the two bytes of "hi"; any encoding named
 * writes the text as UTF-8.
 */
function bytesOf(data: string | Blob, encoding: string | undefined): Buffer {
  if (typeof data !== 'string') throw new Error('Blobs are not written here');
  return encoding === undefined ? Buffer.from(data, 'base64') : Buffer.from(data, 'utf8');
}
