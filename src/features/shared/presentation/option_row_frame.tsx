import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { TarvolyPanel } from '../../../app/tarvoly_components';
import { tarvolyCss } from '../../../app/tarvoly_theme';
import type { DragHandleProps } from '../../../toolkit/reorderable_list';
import { rowIcons } from './row_icons';
import { rowActionName } from './row_action_name';
import { WeightControl, type WeightControlTestIds } from './weight_control';

export interface OptionRowFrameProps {
  handle: DragHandleProps;
  handleTestId: string;
  /** CSS colour of the small swatch beside the handle. */
  swatchColor: string;
  /** What the row is called, for the accessible names of its buttons. */
  rowName: string;
  /** The label field, which each list feeds in its own way. */
  field: ReactNode;
  removeIcon: ReactNode;
  removeTestId?: string;
  onRemove: () => void;
  weight: number;
  onIncreaseWeight: () => void;
  onDecreaseWeight: () => void;
  weightTestIds: WeightControlTestIds;
}

/**
 * One row of an option list: handle, swatch, label field and delete on the first line, the weight
 * below. A keystroke in the field renames the row, so only the parts named after it are built again.
 */
export function OptionRowFrame({
  handle,
  handleTestId,
  swatchColor,
  rowName,
  field,
  removeIcon,
  removeTestId,
  onRemove,
  weight,
  onIncreaseWeight,
  onDecreaseWeight,
  weightTestIds,
}: OptionRowFrameProps) {
  const actions = useLatest({ onRemove, onIncreaseWeight, onDecreaseWeight });
  return (
    <TarvolyPanel
      padding="10px 10px 8px"
      color={tarvolyCss.white}
      borderColor={tarvolyCss.hairline}
      radius={16}
    >
      <div style={firstLineStyle}>
        <RowHandle handle={handle} testId={handleTestId} rowName={rowName} />
        <Swatch color={swatchColor} />
        {field}
        <RemoveButton icon={removeIcon} testId={removeTestId} rowName={rowName} actions={actions} />
      </div>
      <div style={weightLineStyle}>
        {weightTitle}
        <RowWeight
          weight={weight}
          rowName={rowName}
          actions={actions}
          weightTestId={weightTestIds.weight}
          decreaseTestId={weightTestIds.decrease}
          increaseTestId={weightTestIds.increase}
        />
      </div>
    </TarvolyPanel>
  );
}

interface RowActions {
  readonly current: {
    onRemove: () => void;
    onIncreaseWeight: () => void;
    onDecreaseWeight: () => void;
  };
}

/** The latest callbacks behind one stable box, so the row's parts need not be built for new closures. */
function useLatest<T>(value: T): { readonly current: T } {
  const box = useRef(value);
  useLayoutEffect(() => {
    box.current = value;
  });
  return box;
}

// Theme spacing 0.75 and 0.5 (6 and 4 px); fixed styles, so nothing is serialised per build.
const firstLineStyle = { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 } as const;
const weightLineStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  marginTop: 6,
  paddingLeft: 4,
} as const;

const weightTitle = (
  <>
    {rowIcons.tune}
    <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 800, color: tarvolyCss.muted }}>权重</Typography>
  </>
);

const handleSx = {
  display: 'inline-flex',
  flexShrink: 0,
  p: 0.5,
  borderRadius: 2,
  color: tarvolyCss.muted,
  userSelect: 'none',
  WebkitTouchCallout: 'none',
} as const;

const RowHandle = memo(function RowHandle({
  handle,
  testId,
  rowName,
}: {
  handle: DragHandleProps;
  testId: string;
  rowName: string;
}) {
  return (
    <Box
      component="span"
      {...handle}
      data-testid={testId}
      aria-label={rowActionName('长按拖动排序', rowName)}
      sx={handleSx}
    >
      {rowIcons.drag}
    </Box>
  );
});

const Swatch = memo(function Swatch({ color }: { color: string }) {
  return <Box sx={{ width: 14, height: 14, flexShrink: 0, borderRadius: '5px', bgcolor: color }} />;
});

const removeSx = { flexShrink: 0, color: tarvolyCss.muted };

const RemoveButton = memo(function RemoveButton({
  icon,
  testId,
  rowName,
  actions,
}: {
  icon: ReactNode;
  testId: string | undefined;
  rowName: string;
  actions: RowActions;
}) {
  return (
    <Tooltip title="删除选项">
      <IconButton
        data-testid={testId}
        aria-label={rowActionName('删除选项', rowName)}
        onClick={() => actions.current.onRemove()}
        sx={removeSx}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
});

const RowWeight = memo(function RowWeight({
  weight,
  rowName,
  actions,
  weightTestId,
  decreaseTestId,
  increaseTestId,
}: {
  weight: number;
  rowName: string;
  actions: RowActions;
  weightTestId: string;
  decreaseTestId: string | undefined;
  increaseTestId: string | undefined;
}) {
  return (
    <WeightControl
      weight={weight}
      rowName={rowName}
      onIncreaseWeight={() => actions.current.onIncreaseWeight()}
      onDecreaseWeight={() => actions.current.onDecreaseWeight()}
      testIds={{ weight: weightTestId, decrease: decreaseTestId, increase: increaseTestId }}
    />
  );
});
