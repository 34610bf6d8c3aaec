/*
 * Turns the working wheel into a link and offers it in three ways: through the platform's share
 * sheet, as a QR code and as selectable text. The title and link are worked out once per call and
 * shared by the first send, the later sends and the sheet. Sending and showing run side by side,
 * so the bottom sheet remains as another way to pass the link on when sharing fails. The QR code
 * is drawn asynchronously and joins the sheet when it is ready.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SendRounded from '@mui/icons-material/SendRounded';
import QRCode from 'qrcode';
import { tarvolyCss } from '../../../app/tarvoly_theme';
import type { PlatformServices } from '../../../platform/platform_services';
import type { Messenger } from '../../../toolkit/messenger';
import type { Navigator } from '../../../toolkit/navigator';
import { useSnackBarClearance } from '../../../toolkit/snack_bar_clearance';
import type { TaskController } from '../../task_execution/application/task_controller';
import { shareLinkFor } from '../../task_execution/application/wheel_share_link';
import { SheetTitleRow, sheetColumnSx } from './sheet_title_row';

/**
 * One entry for each outcome the share call can return; null means stay silent, as after a
 * finished or dismissed share, and a text is shown as a snack bar.
 */
const outcomeMessages = {
  shared: null,
  dismissed: null,
  copied: '链接已复制',
  failed: '没能分享，可以扫码或长按复制链接',
} as const;

/**
 * Makes a link that carries the working wheel, hands it to the share sheet (or the clipboard) and
 * shows it with its QR code. The wheel travels only in the link, so nothing leaves the device
 * until the user sends it.
 */
export function shareWorkingWheel(
  navigator: Navigator,
  messenger: Messenger,
  platform: Pick<PlatformServices, 'shareSheet' | 'appLink'>,
  controller: TaskController,
): void {
  // Read once, when sharing starts: the send button repeats this same link even if the
  // controller's wheel changes while the sheet is open.
  const title = controller.templateName;
  const url = shareLinkFor(platform.appLink.publicAddress, {
    name: title,
    options: controller.options.map((option) => ({ label: option.label, weight: option.weight })),
  });
  // Used for the automatic first send and for the button, so both report their outcome in the same
  // way.
  const send = async () => {
    const message = outcomeMessages[await platform.shareSheet.shareLink({ title, url })];
    if (message === null) return;
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar(message, { durationMs: 2000 });
  };
  void navigator.showModalBottomSheet<void>(
    (handle) => (
      <WheelShareSheet title={title} url={url} onSend={() => void send()} onClose={() => handle.close()} />
    ),
    { testId: 'wheel-share-sheet', backgroundColor: tarvolyCss.paper },
  );
  // Starts without waiting for the sheet to close, so one tap on share both opens the sheet and
  // hands the link over.
  void send();
}

function WheelShareSheet({
  title,
  url,
  onSend,
  onClose,
}: {
  title: string;
  url: string;
  onSend: () => void;
  onClose: () => void;
}) {
  // Null while the code is being drawn, which leaves the 200-pixel area empty but keeps its
  // height, so the link and button below do not jump when the picture arrives.
  const qr = useQrCode(url);
  // "链接已复制" and the other outcomes rise above the button instead of covering it.
  const keepClearOfMessages = useSnackBarClearance();
  return (
    <Box sx={sheetColumnSx}>
      <SheetTitleRow title="分享转盘" closeTestId="close-wheel-share-button" onClose={onClose} />
      <Typography sx={{ fontSize: 15, fontWeight: 900, color: tarvolyCss.ink }}>{title}</Typography>
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: 200 }}>
        {qr === 'failed' ? (
          <Typography sx={{ fontSize: 13, color: tarvolyCss.muted }}>选项太多，无法生成二维码</Typography>
        ) : (
          qr !== null && (
            <Box
              component="img"
              src={qr}
              alt="转盘链接的二维码"
              data-testid="wheel-share-qr"
              sx={{ width: 200, height: 200, imageRendering: 'pixelated' }}
            />
          )
        )}
      </Box>
      <Typography
        data-testid="wheel-share-link"
        sx={{
          fontSize: 12,
          color: tarvolyCss.muted,
          wordBreak: 'break-all',
          maxHeight: 64,
          overflowY: 'auto',
          userSelect: 'all',
        }}
      >
        {url}
      </Typography>
      <Button
        ref={keepClearOfMessages}
        variant="contained"
        startIcon={<SendRounded />}
        onClick={onSend}
        data-testid="send-wheel-link-button"
      >
        发送链接
      </Button>
    </Box>
  );
}

/** The link's QR code as a picture; "failed" when the link holds more than a QR code can. */
function useQrCode(url: string): string | null | 'failed' {
  // The picture is kept together with the link it was drawn for, so a result can be matched to the
  // current link.
  const [picture, setPicture] = useState<{ url: string; qr: string | 'failed' } | null>(null);
  useEffect(() => {
    // Cleared by the cleanup when the link changes or the sheet goes away; a drawing that finishes
    // after that is dropped instead of overwriting newer state.
    let current = true;
    // Level L spends the least room on error correction and so fits the longest links. The picture
    // is made 400 pixels wide and shown at 200, which keeps it sharp on dense screens.
    QRCode.toDataURL(url, { errorCorrectionLevel: 'L', margin: 2, width: 400 }).then(
      (qr) => current && setPicture({ url, qr }),
      () => current && setPicture({ url, qr: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [url]);
  // After a change from link A to link B, the state still holds A's picture for a while; the
  // comparison fails and gives null, so A's code is never shown beside B's text.
  return picture?.url === url ? picture.qr : null;
}
