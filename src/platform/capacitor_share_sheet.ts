import { Share } from '@capacitor/share';
import type { ShareSheet } from './share_sheet';

/** Android: the system share sheet. */
export function createCapacitorShareSheet(): ShareSheet {
  return {
    async shareLink({ title, url }) {
      try {
        await Share.share({ title, text: title, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        // The plug-in rejects with "Share canceled" when the user closes the sheet.
        return error instanceof Error && /cancel/i.test(error.message) ? 'dismissed' : 'failed';
      }
    },
  };
}
