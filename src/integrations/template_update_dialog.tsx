/*
 * Shows the update held by a controller as a dialog and carries out the user's choice. The info is
 * first turned into plain display facts, so the dialog itself does not care which kind of info it
 * came from. Those facts are taken once, when the prompt opens, and later changes in the
 * controller do not alter it. Whether the update is forced decides everything about leaving: the
 * later button, outside taps, the back action and closing after a launch.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { isBlank, trimText } from '../foundation/text';
import type { UpdateController } from '../frame/update/update_controller';
import type { UpdateInfo } from '../frame/update/update_info';
import type { Messenger } from '../toolkit/messenger';
import type { Navigator, OverlayHandle } from '../toolkit/navigator';
import { TemplateUpdateInfo } from './update_integration';
import { formatVersionLabel } from './version_label';

/** What the prompt shows of an update; a plain info has no title and no build numbers. */
interface PromptFacts {
  readonly title: string;
  /**
   * Null when the notes are missing or blank, and the dialog then leaves the element out.
   */
  readonly releaseNotes: string | null;
  readonly currentLabel: string;
  readonly latestLabel: string;
  readonly isForceUpdate: boolean;
}

/**
 * Takes the optional fields only from a TemplateUpdateInfo. For a plain info to version 1.1.0 the
 * title becomes "发现新版本 1.1.0" and both labels are formed with null for the build number.
 */
function promptFacts(info: UpdateInfo): PromptFacts {
  const template = info instanceof TemplateUpdateInfo ? info : null;
  // Trimmed first, so a title of nothing but spaces also gives way to the one made from the
  // version.
  const title = trimText(template?.title ?? '');
  return {
    title: title !== '' ? title : `发现新版本 ${info.latestVersion}`,
    releaseNotes: info.releaseNotes !== null && !isBlank(info.releaseNotes) ? info.releaseNotes : null,
    currentLabel: formatVersionLabel(info.currentVersion, template?.currentBuildNumber ?? null),
    latestLabel: formatVersionLabel(info.latestVersion, template?.latestBuildNumber ?? null),
    isForceUpdate: info.isForceUpdate,
  };
}

interface TemplateUpdateDialogProps {
  readonly facts: PromptFacts;
  readonly controller: UpdateController;
  readonly messenger: Messenger;
  readonly handle: OverlayHandle<void>;
}

function TemplateUpdateDialog({ facts, controller, messenger, handle }: TemplateUpdateDialogProps) {
  // The one way out that also dismisses the update in the controller; an outside tap or the back
  // action only closes the prompt.
  const later = () => {
    handle.close();
    controller.dismiss();
  };
  // Closes the prompt only after a launch that did not throw. As the user may close an optional
  // prompt while the launch is under way, handle.isOpen is asked again after the wait.
  const updateNow = async () => {
    try {
      await controller.launchUpdate();
    } catch (error) {
      // With the prompt already gone, a failure is dropped without a message.
      if (!handle.isOpen) return;
      // Clears the previous message first, so repeated failures replace each other and do not line
      // up.
      messenger.removeCurrentSnackBar();
      // String(error) puts the error's name before its message, as in "Bad state: 无法打开更新地址".
      messenger.showSnackBar(`打开更新地址失败：${String(error)}`, { durationMs: 2000 });
      return;
    }
    // A forced prompt stays: the running version may not be used any more.
    if (!facts.isForceUpdate && handle.isOpen) handle.close();
  };

  return (
    <>
      <DialogTitle>{facts.title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
          {facts.releaseNotes !== null && (
            <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }} data-testid="update-release-notes">
              {facts.releaseNotes}
            </Typography>
          )}
          <Typography
            variant="caption"
            data-testid="update-current-version"
          >{`当前版本：${facts.currentLabel}`}</Typography>
          <Typography
            variant="caption"
            data-testid="update-latest-version"
          >{`最新版本：${facts.latestLabel}`}</Typography>
          {facts.isForceUpdate && (
            <Typography variant="caption" color="error" data-testid="update-force-notice">
              当前版本已停止支持，请先更新后继续使用。
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        {!facts.isForceUpdate && (
          <Button variant="text" data-testid="update-later-button" onClick={later}>
            稍后再说
          </Button>
        )}
        <Button variant="contained" data-testid="update-now-button" onClick={() => void updateNow()}>
          立即更新
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Offers the controller's update; settles when the prompt closes. A forced update can be neither
 * tapped away nor backed out of. Without update info nothing is shown.
 */
export async function showTemplateUpdateDialog(
  navigator: Navigator,
  messenger: Messenger,
  controller: UpdateController,
): Promise<void> {
  // Kept in a local, so the null check and the facts below are about the same info.
  const info = controller.state.updateInfo;
  if (info === null) return;
  const facts = promptFacts(info);
  // The wait lasts as long as the prompt is open. barrierDismissible governs outside taps and
  // canPop the back action; both have to follow isForceUpdate, or a forced prompt could be left
  // one of the two ways.
  await navigator.showDialog<void>(
    (handle) => (
      <TemplateUpdateDialog facts={facts} controller={controller} messenger={messenger} handle={handle} />
    ),
    {
      barrierDismissible: !facts.isForceUpdate,
      canPop: !facts.isForceUpdate,
      testId: 'template-update-dialog',
    },
  );
}
