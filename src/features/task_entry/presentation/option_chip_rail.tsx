/*
 * Shows the number of options on the wheel, a short row of them as pills, and buttons that hand
 * control back to the parent through callbacks. The options come straight from the controller at
 * each render and no copy is kept here, so the rail follows whatever the controller holds. Editing
 * and sharing happen elsewhere; this component only reports the clicks.
 */
import { Box, Button, Typography } from '@mui/material';
import AddRounded from '@mui/icons-material/AddRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { TarvolyPill } from '../../../app/tarvoly_components';
import { tarvolyCss } from '../../../app/tarvoly_theme';
import { useListenable } from '../../../toolkit/use_listenable';
import type { TaskController } from '../../task_execution/application/task_controller';

/**
 * Limits the pills, not the count above them: with 6 options the label reads 6/12 while the row
 * shows the first 4 and then the "+" pill. With 2 options, slice returns both and nothing is
 * padded.
 */
const shownOptionCount = 4;

/** Summary of the working wheel under the hero wheel, with the way into the option editor. */
export function OptionChipRail({
  controller,
  onOpenEditor,
  disabled = false,
  onShare,
}: {
  controller: TaskController;
  onOpenEditor: () => void;
  disabled?: boolean;
  /**
   * Leaving this out removes the share button altogether instead of showing one that does nothing.
   */
  onShare?: () => void;
}) {
  // Subscribes to the controller, so a change to its options renders the rail again; without it
  // the count and the pills would stay as they were at the last parent render.
  useListenable(controller);
  const options = controller.options;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          data-testid="option-count-label"
          sx={{ fontSize: 15, fontWeight: 900, color: tarvolyCss.textDark }}
        >
          选项 ({options.length}/12)
        </Typography>
        <Box sx={{ flex: 1 }} />
        {onShare !== undefined && (
          <Button
            variant="outlined"
            data-testid="share-wheel-button"
            startIcon={<ShareRounded />}
            onClick={onShare}
          >
            分享
          </Button>
        )}
        <Button
          variant="outlined"
          data-testid="manage-options-button"
          startIcon={<MenuRounded />}
          onClick={onOpenEditor}
          disabled={disabled}
        >
          管理
        </Button>
      </Box>
      {/* The row scrolls sideways: a keyboard reaches it with Tab and scrolls it with the arrows. */}
      <Box
        data-testid="option-pill-row"
        role="group"
        aria-label="当前选项"
        tabIndex={0}
        sx={{
          display: 'flex',
          gap: 1,
          overflowX: 'auto',
          pb: 0.5,
          scrollbarWidth: 'none',
          '& > *': { flexShrink: 0 },
        }}
      >
        {options.slice(0, shownOptionCount).map((option) => (
          <TarvolyPill key={option.id} label={option.label} icon={<CircleRounded />} />
        ))}
        <TarvolyPill label="+" icon={<AddRounded />} />
      </Box>
    </Box>
  );
}
