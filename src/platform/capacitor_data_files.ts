import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { pickWithInput, type DataFiles } from './data_files';

/** Android: the file is written to the cache and handed to the share sheet (to Drive, a chat, Files). */
export function createCapacitorDataFiles(doc: Document = globalThis.document): DataFiles {
  return {
    async saveTextFile({ name, text }) {
      try {
        const written = await Filesystem.writeFile({
          path: name,
          data: text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
        });
        await Share.share({ title: name, files: [written.uri] });
        return true;
      } catch {
        return false;
      }
    },
    pickFile: (accept) => pickWithInput(doc, accept),
  };
}
