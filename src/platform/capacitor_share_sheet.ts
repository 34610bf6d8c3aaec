import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from './http_transport';
import type { ShareSheet } from './share_sheet';

// The plug-in rejects with "Share canceled" when the user closes the sheet.
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** Android: the system share sheet; a file goes to it from the app's cache directory. */
export function createCapacitorShareSheet(): ShareSheet {
  return {
    async shareLink({ title, url }) {
      try {
        await Share.share({ title, text: title, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        return isCancel(error) ? 'dismissed' : 'failed';
      }
    },
    async shareFile({ name, bytes }) {
      try {
        const written = await Filesystem.writeFile({
          path: name,
          data: bytesToBase64(bytes),
          directory: Directory.Cache,
        });
        await Share.share({ files: [written.uri] });
        return 'shared';
      } catch (error) {
        return isCancel(error) ? 'dismissed' : 'failed';
      }
    },
  };
}
