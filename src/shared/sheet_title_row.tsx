import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { TarvolyTooltip } from '../ui/tooltip';
import { tarvolyCss } from '../ui/palette';

/** The column of a short bottom sheet, its last action kept clear of the system bar. */
export const sheetColumnSx = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  p: 2.25,
  pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
} as const;

interface SheetTitleRowProps {
  title: string;
  closeTestId: string;
  onClose: () => void;
  /** Spacing around the row, where the sheet gives its content none. */
  sx?: SxProps<Theme>;
}

/** A template sheet's title with its close button at the right. */
export function SheetTitleRow({ title, closeTestId, onClose, sx }: SheetTitleRowProps) {
  return (
    <Box sx={[{ display: 'flex', alignItems: 'center', gap: 1 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 900, color: tarvolyCss.ink }}>
        {title}
      </Typography>
      <TarvolyTooltip title="关闭">
        <IconButton aria-label="关闭" data-testid={closeTestId} onClick={onClose}>
          <CloseRounded />
        </IconButton>
      </TarvolyTooltip>
    </Box>
  );
}
