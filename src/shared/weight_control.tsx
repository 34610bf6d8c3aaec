import { memo } from 'react';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { TarvolyTooltip } from '../ui/tooltip';
import { tarvolyCss } from '../ui/palette';
import { rowActionName } from './row_action_name';
import { rowIcons } from './row_icons';

/** Element keys of one weight control; the buttons go without one where the screen names none. */
export interface WeightControlTestIds {
  readonly weight: string;
  readonly decrease?: string;
  readonly increase?: string;
}

/** Gives an element the accessible name of an action on one row ("降低权重 火锅") and keeps it up to date. */
export type RowActionNamer = (action: string) => (element: HTMLElement | null) => void;

export interface WeightControlProps {
  weight: number;
  /** The row's own name, so that a screen reader hears which row a button acts on. */
  rowName?: string;
  /** Names the buttons in place of `rowName`, without building them again when the row is renamed. */
  nameAction?: RowActionNamer;
  onIncreaseWeight: () => void;
  onDecreaseWeight: () => void;
  testIds: WeightControlTestIds;
}

const buttonSx = { color: tarvolyCss.ink, width: 34, height: 34 };

/** Minus, the weight and plus in one small rounded box; the buttons stay enabled, the owner keeps the bounds. */
export function WeightControl({
  weight,
  rowName,
  nameAction,
  onIncreaseWeight,
  onDecreaseWeight,
  testIds,
}: WeightControlProps) {
  const named = (action: string) =>
    nameAction === undefined ? { 'aria-label': rowActionName(action, rowName) } : { ref: nameAction(action) };
  return (
    <div style={boxStyle}>
      <TarvolyTooltip title="降低权重">
        <IconButton
          data-testid={testIds.decrease}
          {...named('降低权重')}
          size="small"
          onClick={onDecreaseWeight}
          sx={buttonSx}
        >
          {rowIcons.remove}
        </IconButton>
      </TarvolyTooltip>
      <WeightValue weight={weight} testId={testIds.weight} />
      <TarvolyTooltip title="提高权重">
        <IconButton
          data-testid={testIds.increase}
          {...named('提高权重')}
          size="small"
          onClick={onIncreaseWeight}
          sx={buttonSx}
        >
          {rowIcons.add}
        </IconButton>
      </TarvolyTooltip>
    </div>
  );
}

// Fixed styles: when the buttons are built again (a row renamed through `rowName`), the box and
// the figure stay as they are.
const boxStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: 12,
  border: `1px solid ${tarvolyCss.sand}`,
  backgroundColor: tarvolyCss.cream,
} as const;

const WeightValue = memo(function WeightValue({ weight, testId }: { weight: number; testId: string }) {
  return (
    <Typography
      data-testid={testId}
      sx={{ minWidth: 22, textAlign: 'center', fontSize: 15, fontWeight: 900, color: tarvolyCss.ink }}
    >
      {weight}
    </Typography>
  );
});
