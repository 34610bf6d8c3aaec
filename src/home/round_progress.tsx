/*
 * Shows the drawn count of a no-repeat round beside a button that restarts it. Both the controller
 * and the optional spin lock are subscribed to, so a draw, a restart or a change of the lock
 * renders it again; the button works only with the lock open and at least one option drawn.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RestartAltRounded from '@mui/icons-material/RestartAltRounded';
import { tarvolyCss } from '../ui/palette';
import { useListenable } from '../toolkit/use_listenable';
import type { TaskController } from '../wheel/controller/task_controller';
import { useSpinLocked, type SpinLock } from './spin_lock';

/** In a round without repeats: how far the round has come, and the way to start it again. */
export function RoundProgress({ controller, lock }: { controller: TaskController; lock?: SpinLock }) {
  useListenable(controller);
  const locked = useSpinLocked(lock);
  // This return has to stay below both hooks: the draw mode can change between renders, and React
  // needs the same hooks to run each time.
  if (controller.drawMode !== 'noRepeat') return null;
  const drawn = controller.roundDrawn.length;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography
        data-testid="draw-round-progress"
        sx={{ fontSize: 14, fontWeight: 800, color: tarvolyCss.textDark }}
      >
        本轮已抽 {drawn} / {controller.options.length}
      </Typography>
      <Button
        size="small"
        startIcon={<RestartAltRounded />}
        disabled={locked || drawn === 0}
        onClick={() => controller.restartRound()}
        sx={{ color: tarvolyCss.ink, fontWeight: 800 }}
      >
        重新开始本轮
      </Button>
    </Box>
  );
}
