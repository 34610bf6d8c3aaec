import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import AddRounded from '@mui/icons-material/AddRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { TarvolyPill } from '../ui/pill';
import { tarvolyCss } from '../ui/palette';
import { useListenable } from '../toolkit/use_listenable';
import type { TaskController } from '../wheel/controller/task_controller';
import type { WheelOption } from '../wheel/model/wheel_option';
import { useSpinLocked, type SpinLock } from './spin_lock';
import { useSameItems } from './use_same_items';

const shownOptionCount = 4;

/** Summary of the working wheel under the hero wheel, with the way into the option editor. */
export function OptionChipRail({
  controller,
  onOpenEditor,
  lock,
  onShare,
}: {
  controller: TaskController;
  onOpenEditor: () => void;
  /** While the wheel turns the options stay as they are. */
  lock?: SpinLock;
  onShare?: () => void;
}) {
  useListenable(controller);
  const options = controller.options;
  // The controller tells of every change (a spin's draw too); the rail renders again only for its own.
  const shown = useSameItems(options.slice(0, shownOptionCount));
  return (
    <OptionRailView
      count={options.length}
      shown={shown}
      onOpenEditor={onOpenEditor}
      onShare={onShare}
      lock={lock}
    />
  );
}

interface OptionRailViewProps {
  count: number;
  shown: readonly WheelOption[];
  onOpenEditor: () => void;
  onShare?: () => void;
  lock?: SpinLock;
}

const OptionRailView = memo(function OptionRailView({
  count,
  shown,
  onOpenEditor,
  onShare,
  lock,
}: OptionRailViewProps) {
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          data-testid="option-count-label"
          sx={{ fontSize: 15, fontWeight: 900, color: tarvolyCss.textDark }}
        >
          选项 ({count}/12)
        </Typography>
        <Box sx={{ flex: 1 }} />
        {onShare !== undefined && <ShareButton onShare={onShare} lock={lock} />}
        <ManageOptionsButton onOpenEditor={onOpenEditor} lock={lock} />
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
        {shown.map((option) => (
          <TarvolyPill key={option.id} label={option.label} icon={<CircleRounded />} />
        ))}
        <TarvolyPill label="+" icon={<AddRounded />} />
      </Box>
    </Box>
  );
});

// A sheet opened mid-spin would have the result sheet stack on it at the landing.
function ShareButton({ onShare, lock }: { onShare: () => void; lock?: SpinLock }) {
  return (
    <Button
      variant="outlined"
      data-testid="share-wheel-button"
      startIcon={<ShareRounded />}
      onClick={onShare}
      disabled={useSpinLocked(lock)}
    >
      分享
    </Button>
  );
}

function ManageOptionsButton({ onOpenEditor, lock }: { onOpenEditor: () => void; lock?: SpinLock }) {
  return (
    <Button
      variant="outlined"
      data-testid="manage-options-button"
      startIcon={<MenuRounded />}
      onClick={onOpenEditor}
      disabled={useSpinLocked(lock)}
    >
      管理
    </Button>
  );
}
