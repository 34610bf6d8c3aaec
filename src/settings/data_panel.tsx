/*
 * Lets the user save the app's local data to a file, restore it from one, and clear the draw
 * history. Export goes from the controller through encodeBackup to the file saver. Import goes
 * from the file picker through readBackup and a confirmation to the controller's replaceLocalData,
 * and clearing asks first and then goes through the undo offer. Both questions use the confirm
 * helper, and both check afterwards that the page is still on screen before any data changes.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import FileUploadRounded from '@mui/icons-material/FileUploadRounded';
import { TarvolyPanel, TarvolySectionTitle } from '../ui/panel';
import { tarvolyCss } from '../ui/palette';
import { DateTime } from '../foundation/date_time';
import { useMessenger } from '../toolkit/messenger';
import { useNavigator, type Navigator } from '../toolkit/navigator';
import { usePlatform } from '../toolkit/platform_context';
import { useOnScreen } from '../toolkit/use_on_screen';
import { NotTextFileError } from '../platform/data_files';
import {
  backupDamagedMessage,
  backupFileName,
  backupTooLargeMessage,
  encodeBackup,
  importedBackupMessage,
  maxBackupBytes,
  readBackup,
} from '../wheel/controller/local_backup_codec';
import type { LocalData } from '../wheel/controller/local_data';
import { LocalDataWriteError, type TaskController } from '../wheel/controller/task_controller';
import { useChangeWithUndo } from '../shared/undo_offer';

/** Backing up, restoring and clearing what the app keeps on this device. */
export function DataPanel({ controller }: { controller: TaskController }) {
  const { dataFiles } = usePlatform();
  const navigator = useNavigator();
  const messenger = useMessenger();
  const isOnScreen = useOnScreen();
  const changeWithUndo = useChangeWithUndo(controller);
  const historyCount = controller.history.length;

  // Removes the message on show before adding the next, so the latest outcome replaces an older
  // one.
  const say = (text: string) => {
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar(text, { durationMs: 3000 });
  };

  // The file name is made from a native Date, the backup's own time from the app's DateTime. A
  // falsy answer from the saver is told as not exported, with a request to try again.
  const exportBackup = async () => {
    const saved = await dataFiles.saveTextFile({
      name: backupFileName(new Date()),
      mimeType: 'application/json',
      text: encodeBackup(controller.exportLocalData(), DateTime.now()),
    });
    say(saved ? '备份已导出' : '备份没有导出，请重试');
  };

  // The data is replaced only after the whole file has been read, checked and confirmed.
  const importBackup = async () => {
    const file = await dataFiles.pickFile('application/json,.json');
    // Null means no file came back from the picker; the import ends without a message and nothing
    // has changed.
    if (file === null) return;
    // The size is checked before the text is read, so an oversized file is never loaded as text. A
    // file of exactly maxBackupBytes still passes.
    if (file.size > maxBackupBytes) {
      say(backupTooLargeMessage);
      return;
    }
    let reading;
    // Only thrown errors land in the catch: a file that is not text is reported as a damaged
    // backup, other errors as unreadable. Content that readBackup refuses comes back with ok false
    // and its own message, handled below.
    try {
      reading = readBackup(await file.readText());
    } catch (error) {
      say(error instanceof NotTextFileError ? backupDamagedMessage : '文件无法读取');
      return;
    }
    if (!reading.ok) {
      say(reading.message);
      return;
    }
    // The order matters: isOnScreen is asked after the answer has come, because the page may have
    // been left while the dialog was open. A refusal ends here with the data untouched.
    if (!(await confirmImport(navigator, reading.data)) || !isOnScreen()) return;
    try {
      await controller.replaceLocalData(reading.data);
    } catch (error) {
      // The return after this message keeps the success message below from following a failure.
      say(importFailureMessage(error));
      return;
    }
    say(importedBackupMessage(reading));
  };

  // The count in the question comes from the render whose button was pressed.
  const clearHistory = async () => {
    const confirmed = await confirm(navigator, {
      testId: 'clear-history-dialog',
      title: '清空历史',
      text: `将删除全部 ${historyCount} 条历史记录。`,
      action: '清空',
    });
    // The message is handed over together with the change instead of going through say, so that
    // changeWithUndo can present both.
    if (confirmed && isOnScreen()) changeWithUndo('history', '已清空历史', () => controller.clearHistory());
  };

  return (
    <TarvolyPanel padding={16} color={tarvolyCss.surface} borderColor={tarvolyCss.hairline} radius={20}>
      <Box data-testid="data-panel" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <TarvolySectionTitle title="数据" subtitle="备份到文件，换手机或清理后再导入" />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            data-testid="export-backup-button"
            variant="outlined"
            startIcon={<FileDownloadRounded />}
            onClick={() => void exportBackup()}
            sx={{ flex: '1 1 0' }}
          >
            导出备份
          </Button>
          <Button
            data-testid="import-backup-button"
            variant="outlined"
            startIcon={<FileUploadRounded />}
            onClick={() => void importBackup()}
            sx={{ flex: '1 1 0' }}
          >
            导入备份
          </Button>
        </Box>
        <Button
          data-testid="clear-history-button"
          variant="text"
          startIcon={<DeleteSweepRounded />}
          disabled={historyCount === 0}
          onClick={() => void clearHistory()}
          sx={{ color: tarvolyCss.coral }}
        >
          清空历史
        </Button>
      </Box>
    </TarvolyPanel>
  );
}

/**
 * Words a failed replaceLocalData by how much is known of the store: an error of another type gets
 * the general text, and a LocalDataWriteError tells through storeChanged whether stored data may
 * differ now.
 */
function importFailureMessage(error: unknown): string {
  if (!(error instanceof LocalDataWriteError)) return '导入失败：无法写入存储';
  // Part of the backup is in and the rest is not: the page already shows what the device holds.
  if (error.storeChanged) return '导入失败，部分数据可能已更改';
  // Nothing was imported: the device keeps its data as it was.
  return `导入失败：${error.message}`;
}

/**
 * Counts the templates and history entries of the data already read, so the user sees what would
 * come in before anything is overwritten.
 */
function confirmImport(navigator: Navigator, data: LocalData): Promise<boolean> {
  return confirm(navigator, {
    testId: 'import-backup-dialog',
    title: '导入备份',
    text:
      `将用备份中的当前转盘、${data.customTemplates.length} 个自定义模板、` +
      `${data.history.length} 条历史记录和偏好设置替换本机的数据，本机现有的这些数据会被覆盖。`,
    action: '替换',
  });
}

/**
 * Asks a question with two buttons. The test ids of the buttons build on the dialog's:
 * clear-history-dialog gives clear-history-dialog-cancel and clear-history-dialog-confirm.
 */
async function confirm(
  navigator: Navigator,
  { testId, title, text, action }: { testId: string; title: string; text: string; action: string },
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>(
    (handle) => (
      <>
        <DialogTitle sx={{ fontWeight: 900 }}>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 14, lineHeight: 1.6 }}>{text}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid={`${testId}-cancel`} onClick={() => handle.close(false)}>
            取消
          </Button>
          <Button
            data-testid={`${testId}-confirm`}
            onClick={() => handle.close(true)}
            sx={{ color: tarvolyCss.coral, fontWeight: 900 }}
          >
            {action}
          </Button>
        </DialogActions>
      </>
    ),
    { testId },
  );
  // Only an explicit true counts as consent; a dialog that ends without a value is read as a
  // refusal.
  return answer === true;
}
