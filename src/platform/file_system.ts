import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** The few file operations the app needs; paths are absolute and use "/". */
export interface FileSystem {
  /** The system's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Writes the bytes as they arrive, replacing any file of that name. */
  writeFileFromStream(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
}

const fileUriPrefix = 'file://';

function toPath(uri: string): string {
  const path = uri.startsWith(fileUriPrefix) ? decodeURI(uri.slice(fileUriPrefix.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Android: the app's cache directory is its temporary directory. */
export function createCapacitorFileSystem(): FileSystem {
  return {
    async temporaryDirectory() {
      const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: '' });
      return toPath(uri);
    },
    async createDirectory(path) {
      try {
        const { type } = await Filesystem.stat({ path: fileUriPrefix + path });
        if (type === 'directory') return;
      } catch {
        // Not there yet.
      }
      await Filesystem.mkdir({ path: fileUriPrefix + path, recursive: true });
    },
    async writeFileFromStream(path, chunks) {
      const uri = fileUriPrefix + path;
      // The plug-in takes base64 text, so the file is written chunk by chunk rather than held whole.
      await Filesystem.writeFile({ path: uri, data: '', encoding: Encoding.UTF8 });
      for await (const chunk of chunks) {
        if (chunk.length > 0) await Filesystem.appendFile({ path: uri, data: toBase64(chunk) });
      }
    },
  };
}
