/*
 * Shows a minus and plus stepper for the draw count while the controller is in "several" mode, and
 * nothing otherwise. The controller owns the count; each press sends it a new one, and the
 * subscription brings the result back.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { tarvolyCss } from '../ui/palette';
import { useListenable } from '../toolkit/use_listenable';
import { severalCount, severalCountRange } from '../wheel/draw/draw_modes';
import type { TaskController } from '../wheel/controller/task_controller';

/** How many a draw of several gives: from 2 to one less than the wheel's options. */
export function SeveralCountControl({ controller }: { controller: TaskController }) {
  // Must stay above the early return: hooks have to run on every render, and the hidden control
  // still needs to hear when the mode changes.
  useListenable(controller);
  if (controller.drawMode !== 'several') return null;
  const optionCount = controller.options.length;
  const { min, max } = severalCountRange(optionCount);
  // Fitted to the present number of options. The buttons step from this shown count, not from the
  // stored one; with four options, plus stops at 3.
  const count = severalCount(controller.drawCount, optionCount);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: tarvolyCss.textDark }}>
        每次抽取个数
      </Typography>
      <IconButton
        aria-label="减少抽取个数"
        disabled={count <= min}
        onClick={() => void controller.setDrawCount(count - 1)}
      >
        <RemoveRounded />
      </IconButton>
      <Typography
        data-testid="several-draw-count"
        sx={{ minWidth: 24, textAlign: 'center', fontWeight: 900 }}
      >
        {count}
      </Typography>
      <IconButton
        aria-label="增加抽取个数"
        disabled={count >= max}
        onClick={() => void controller.setDrawCount(count + 1)}
      >
        <AddRounded />
      </IconButton>
    </Box>
  );
}
