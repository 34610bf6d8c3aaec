/*
 * Shows what was drawn as a row of numbered pills that wraps when it is full. The last draw takes
 * precedence if it gave several labels; otherwise a round without repeats shows its options so
 * far, and in other cases nothing is rendered. Both lists go through the same component and differ
 * in their test ids.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tarvolyCss } from '../ui/palette';
import type { TaskController } from '../wheel/controller/task_controller';

const dimmedWhite = 'rgba(255, 255, 255, 0.7)';

/**
 * Under the result's headline: every option a draw of several gave, in order, or in a round
 * without repeats the round's order so far. Nothing in a draw of one on its own.
 */
export function DrawnList({ controller }: { controller: TaskController }) {
  const drawnLabels = controller.lastDrawnLabels;
  if (drawnLabels.length > 1) return <NumberedLabels labels={drawnLabels} testIdPrefix="drawn-label-" />;
  // A round's order is shown only beside a result, so it stays away while there is none, whatever
  // the round already holds.
  if (controller.drawMode !== 'noRepeat' || controller.lastResult === null) return null;
  const order = controller.roundDrawn.map((option) => option.label);
  if (order.length === 0) return null;
  return (
    <Box
      data-testid="draw-round-order"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Typography sx={{ color: dimmedWhite, fontSize: 13, fontWeight: 700 }}>本轮顺序</Typography>
      <NumberedLabels labels={order} testIdPrefix="round-label-" />
    </Box>
  );
}

/**
 * The browser's own list markers are switched off and the numbers drawn as text, so they can take
 * the accent colour. Numbers and test ids count from 1: the second label of a round is
 * `round-label-2`. The index serves as the key because two options may carry the same label.
 */
function NumberedLabels({ labels, testIdPrefix }: { labels: readonly string[]; testIdPrefix: string }) {
  return (
    <Box
      component="ol"
      sx={{
        m: 0,
        p: 0,
        listStyle: 'none',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      {labels.map((label, index) => (
        <Box
          component="li"
          key={index}
          sx={{
            display: 'flex',
            gap: 0.5,
            px: 1.25,
            py: 0.5,
            borderRadius: 999,
            bgcolor: 'rgba(255, 255, 255, 0.12)',
            color: tarvolyCss.white,
            fontSize: 15,
            fontWeight: 800,
            overflowWrap: 'anywhere',
          }}
        >
          <Box component="span" sx={{ color: tarvolyCss.accent }}>
            {index + 1}
          </Box>
          <Box component="span" data-testid={`${testIdPrefix}${index + 1}`}>
            {label}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
