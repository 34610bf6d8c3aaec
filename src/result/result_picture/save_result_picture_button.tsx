/*
 * Turns the controller's last result into a PNG and passes it on from a single button. Each render
 * works out the picture's content; a press gives that content to save, which paints it, shares the
 * bytes under a name made from the result's time and reports the outcome in a message.
 */
import { useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Button from '@mui/material/Button';
import ImageRounded from '@mui/icons-material/ImageRounded';
import { TarvolyTooltip } from '../../ui/tooltip';
import { lazyPart } from '../../toolkit/loading_policy';
import { useMessenger } from '../../toolkit/messenger';
import { usePlatform } from '../../toolkit/platform_context';
import type { TaskController } from '../../wheel/controller/task_controller';
import { useWheelLabelStyle } from '../../wheel/view/decision_wheel';
import { darkButtonSx } from '../dark_button_style';
import type { ResultPictureContent } from './result_picture';
import { resultPictureContent } from './result_picture_content';
import { resultPictureFileName } from './result_picture_name';

/**
 * Only the type of this module is imported statically, so its painting code is loaded through this
 * import.
 */
const pictureModule = lazyPart('onDemand', () => import('./result_picture'));

/** Makes the PNG bytes of a result's picture. */
export type ResultPicturePainter = (content: ResultPictureContent) => Promise<Uint8Array<ArrayBuffer>>;

/**
 * A failed load rejects just as a failed paint does, so save answers both with the same message.
 */
const paintOnDemand: ResultPicturePainter = async (content) =>
  (await pictureModule.load()).paintResultPicture(content);

const name = '保存结果图片';

// Its size beside "查看记录" is its own; its look is the other dark buttons'.
const iconOnly = { width: 44, minHeight: 0, padding: 0, flexShrink: 0 } as const;

/**
 * Makes a picture of the result on this device and hands it to the share sheet (or saves it where
 * there is none). Shows its progress while the picture is made.
 */
export function SaveResultPictureButton({
  controller,
  paint = paintOnDemand,
}: {
  controller: TaskController;
  paint?: ResultPicturePainter;
}) {
  const { shareSheet } = usePlatform();
  const messenger = useMessenger();
  const labelStyle = useWheelLabelStyle();
  const [busy, setBusy] = useState(false);
  // Guards against a second press before React has rendered again, when busy would still read
  // false in the old handler.
  const working = useRef(false);
  const content = resultPictureContent(controller, labelStyle);

  const say = (text: string) => {
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar(text, { durationMs: 3000 });
  };

  // Works on the content of the render that was pressed, so picture and file name belong to the
  // same result even if the controller draws again meanwhile.
  const save = async (picture: ResultPictureContent) => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      let bytes;
      // Painting has its own catch so that its failure gets its own message; the return still
      // passes through the outer finally.
      try {
        bytes = await paint(picture);
      } catch {
        say('图片没能生成，请重试');
        return;
      }
      const outcome = await shareSheet.shareFile({
        name: resultPictureFileName(picture.decidedAt),
        mimeType: 'image/png',
        bytes,
      });
      // 'shared' stays silent.
      if (outcome === 'downloaded') say('图片已保存');
      if (outcome === 'failed') say('图片没能分享，请重试');
    } finally {
      // Runs on every way out, or the button would stay busy and drop all later presses.
      working.current = false;
      setBusy(false);
    }
  };

  return (
    <TarvolyTooltip title={content === null ? '' : name}>
      <Button
        data-testid="save-result-picture-button"
        aria-label={name}
        aria-busy={busy}
        disabled={content === null}
        onClick={() => content !== null && void save(content)}
        variant="outlined"
        sx={darkButtonSx}
        style={iconOnly}
      >
        {busy ? <CircularProgress size={20} color="inherit" /> : <ImageRounded />}
      </Button>
    </TarvolyTooltip>
  );
}
