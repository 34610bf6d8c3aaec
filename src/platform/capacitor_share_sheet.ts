import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from './http_transport';
import type { ShareSheet } from './share_sheet';

// The plug-in rejects with "Share canceled" when the user closes the sheet.
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/** What the Android share sheet drives: the share plug-in, and the file plug-in for files. */
export interface CapacitorSharePlugins {
  readonly files: Pick<FilesystemPlugin, 'writeFile'>;
  readonly share: Pick<SharePlugin, 'share'>;
}

/** Android: the system share sheet; a file goes to it from the app's cache directory. */
export function createCapacitorShareSheet(
  { files, share }: CapacitorSharePlugins = { files: Filesystem, share: Share },
): ShareSheet {
  return {
    async shareLink({ title, url }) {
      try {
        await share.share({ title, text: title, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        return isCancel(error) ? 'dismissed' : 'failed';
      }
    },
    async shareFile({ name, bytes }) {
      try {
        const written = await files.writeFile({
          path: name,
          data: bytesToBase64(bytes),
          directory: Directory.Cache,
        });
        await share.share({ files: [written.uri] });
        return 'shared';
      } catch (error) {
        return isCancel(error) ? 'dismissed' : 'failed';
      }
    },
  };
}
