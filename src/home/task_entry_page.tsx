import Box from '@mui/material/Box';
import { useCallback, useState } from 'react';
import { lazyPart, useLaterOnFirstScreen } from '../toolkit/loading_policy';
import { useMessenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { usePlatform } from '../toolkit/platform_context';
import type { TaskController } from '../wheel/controller/task_controller';
import { EntryHeader } from './entry_header';
import { EntrySpinSection } from './entry_spin_section';
import { EntryStepRail } from './entry_step_rail';
import { OptionChipRail } from './option_chip_rail';
import { RoundProgress } from './round_progress';
import { SpinLock } from './spin_lock';
import { TemplateRail } from './template_rail';

// Sharing (QR code and link packing) is not on the first screen.
const shareModule = lazyPart('whenIdle', () => import('../sharing/wheel_share_sheet'));

export interface TaskEntryPageProps {
  controller: TaskController;
  onOpenEditor: () => void;
  onShowResult: () => void;
  onOpenSettings: () => void;
  /** Given a template's effective id. */
  onApplyTemplate: (templateId: string) => void;
}

const refusalMessageDurationMs = 2000;

/** The home page: header, usage steps, the wheel with its option summary, and quick templates. */
export function TaskEntryPage({
  controller,
  onOpenEditor,
  onShowResult,
  onOpenSettings,
  onApplyTemplate,
}: TaskEntryPageProps) {
  // The page itself shows nothing of the controller: its parts listen to what they show.
  const messenger = useMessenger();
  // A refused spin changes nothing on the wheel, so its reason is all the user gets to see.
  const showRefusal = useCallback(
    (message: string) => {
      messenger.removeCurrentSnackBar();
      messenger.showSnackBar(message, { durationMs: refusalMessageDurationMs });
    },
    [messenger],
  );
  // Nothing may change the wheel under a spin, or its result would land on another wheel. The
  // controls that lock read the lock themselves, so a spin's start renders only them again.
  const [lock] = useState(() => new SpinLock());
  const navigator = useNavigator();
  const platform = usePlatform();
  // At start-up the quick templates below the wheel come in a render of their own, after the wheel's.
  const showsTemplates = useLaterOnFirstScreen();
  const share = () => {
    // Loaded, the share sheet opens within the tap, as the system share sheet requires.
    const loaded = shareModule.loaded;
    if (loaded !== null) loaded.shareWorkingWheel(navigator, messenger, platform, controller);
    else
      void shareModule
        .load()
        .then((module) => module.shareWorkingWheel(navigator, messenger, platform, controller));
  };
  return (
    <Box
      data-testid="entry-scroll-view"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2.25,
        px: 2.25,
        pt: 2,
        pb: 3,
        boxSizing: 'border-box',
        // The controls lock at once when a spin starts: a colour fade is repainted on the main
        // thread every frame, while the wheel turns on the compositor.
        '& .MuiButtonBase-root.Mui-disabled': { transition: 'none' },
      }}
    >
      <EntryHeader onOpenSettings={onOpenSettings} lock={lock} />
      <EntryStepRail />
      <EntrySpinSection
        controller={controller}
        onSpinCompleted={onShowResult}
        onSpinRefused={showRefusal}
        onSpinningChange={lock.setSpinning}
        optionRail={
          <OptionChipRail controller={controller} onOpenEditor={onOpenEditor} onShare={share} lock={lock} />
        }
      />
      <RoundProgress controller={controller} lock={lock} />
      {showsTemplates && (
        <TemplateRail controller={controller} onApplyTemplate={onApplyTemplate} lock={lock} />
      )}
    </Box>
  );
}
