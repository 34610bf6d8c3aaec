import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import SendRounded from '@mui/icons-material/SendRounded';
import QRCode from 'qrcode';
import { tarvolyCss } from '../ui/palette';
import type { PlatformServices } from '../platform/platform_services';
import type { Messenger } from '../toolkit/messenger';
import type { Navigator } from '../toolkit/navigator';
import { useSnackBarClearance } from '../toolkit/snack_bar_clearance';
import type { TaskController } from '../wheel/controller/task_controller';
import { maxLabelLength } from '../wheel/model/option_limits';
import { maxSharedOptionCount, shareLinkFor, type WheelShareLink } from './wheel_share_link';
import { SheetTitleRow, sheetColumnSx } from '../shared/sheet_title_row';

const outcomeMessages = {
  shared: null,
  dismissed: null,
  copied: '链接已复制',
  failed: '没能分享，可以扫码或长按复制链接',
} as const;

const refusalMessages = {
  tooFewOptions: '至少要有 2 个选项才能分享',
  tooLong: '选项太多太长，链接装不下，删减一些再分享',
} as const;

/** What the sheet tells before the link goes out: what of the wheel it leaves behind. */
function notesFor(link: Extract<WheelShareLink, { kind: 'link' }>): string[] {
  const notes: string[] = [];
  if (link.leftOutOptionCount > 0) {
    notes.push(`链接只带前 ${maxSharedOptionCount} 个选项，后面 ${link.leftOutOptionCount} 个不会带上`);
  }
  if (link.shortensLabels) notes.push(`过长的名字只带前 ${maxLabelLength} 个字`);
  return notes;
}

/**
 * Makes a link that carries the working wheel, hands it to the share sheet (or the clipboard) and
 * shows it with its QR code. The wheel travels only in the link, so nothing leaves the device
 * until the user sends it. A link that would lose part of the wheel waits for the user to read
 * why and send it; a wheel that no link can carry gets the reason instead.
 */
export function shareWorkingWheel(
  navigator: Navigator,
  messenger: Messenger,
  platform: Pick<PlatformServices, 'shareSheet' | 'appLink'>,
  controller: TaskController,
): void {
  const title = controller.templateName;
  const link = shareLinkFor(platform.appLink.publicAddress, {
    name: title,
    options: controller.options.map((option) => ({ label: option.label, weight: option.weight })),
  });
  const notes = link.kind === 'link' ? notesFor(link) : [];
  const send = async (url: string) => {
    const message = outcomeMessages[await platform.shareSheet.shareLink({ title, url })];
    if (message === null) return;
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar(message, { durationMs: 2000 });
  };
  void navigator.showModalBottomSheet<void>(
    (handle) =>
      link.kind === 'link' ? (
        <WheelShareSheet
          title={title}
          url={link.url}
          notes={notes}
          onSend={() => void send(link.url)}
          onClose={() => handle.close()}
        />
      ) : (
        <Box sx={sheetColumnSx}>
          <SheetTitleRow
            title="分享转盘"
            closeTestId="close-wheel-share-button"
            onClose={() => handle.close()}
          />
          <Typography sx={{ fontSize: 15, fontWeight: 900, color: tarvolyCss.ink }}>{title}</Typography>
          <Typography
            data-testid="wheel-share-refusal"
            sx={{ py: 3, textAlign: 'center', fontSize: 15, fontWeight: 700, color: tarvolyCss.textDark }}
          >
            {refusalMessages[link.reason]}
          </Typography>
        </Box>
      ),
    { testId: 'wheel-share-sheet', backgroundColor: tarvolyCss.paper },
  );
  if (link.kind === 'link' && notes.length === 0) void send(link.url);
}

function WheelShareSheet({
  title,
  url,
  notes,
  onSend,
  onClose,
}: {
  title: string;
  url: string;
  notes: readonly string[];
  onSend: () => void;
  onClose: () => void;
}) {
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
      {notes.map((note) => (
        <Typography
          key={note}
          data-testid="wheel-share-note"
          sx={{ fontSize: 13, fontWeight: 700, color: tarvolyCss.textDark }}
        >
          {note}
        </Typography>
      ))}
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
  const [picture, setPicture] = useState<{ url: string; qr: string | 'failed' } | null>(null);
  useEffect(() => {
    let current = true;
    QRCode.toDataURL(url, { errorCorrectionLevel: 'L', margin: 2, width: 400 }).then(
      (qr) => current && setPicture({ url, qr }),
      () => current && setPicture({ url, qr: 'failed' }),
    );
    return () => {
      current = false;
    };
  }, [url]);
  return picture?.url === url ? picture.qr : null;
}
