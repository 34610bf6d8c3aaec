import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useForkRef } from '@mui/material/utils';
import { TarvolyPanel } from '../ui/panel';
import { TarvolyTooltip } from '../ui/tooltip';
import { tarvolyCss } from '../ui/palette';
import type { DragHandleProps } from '../toolkit/reorderable_list';
import { rowIcons } from './row_icons';
import { rowActionName } from './row_action_name';
import { WeightControl, type RowActionNamer, type WeightControlTestIds } from './weight_control';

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
 * below. A keystroke in the field renames the row: its buttons take the new name without being built again.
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
  const nameAction = useRowActionNames(rowName);
  return (
    <TarvolyPanel
      padding="10px 10px 8px"
      color={tarvolyCss.surface}
      borderColor={tarvolyCss.hairline}
      radius={16}
    >
      <div style={firstLineStyle}>
        <RowHandle handle={handle} testId={handleTestId} nameAction={nameAction} />
        <Swatch color={swatchColor} />
        {field}
        <RemoveButton icon={removeIcon} testId={removeTestId} nameAction={nameAction} actions={actions} />
      </div>
      <div style={weightLineStyle}>
        {weightTitle}
        <RowWeight
          weight={weight}
          nameAction={nameAction}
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

/**
 * The accessible names of the row's buttons ("删除选项 火锅"), written onto the elements here as the
 * row is renamed. Passed as props they would build the handle and the three buttons, tooltips and
 * all, again on every keystroke: with fifty rows, a good part of the key's work.
 */
function useRowActionNames(rowName: string): RowActionNamer {
  const [names] = useState(() => new RowActionNames(rowName));
  useLayoutEffect(() => names.rename(rowName), [names, rowName]);
  return names.refFor;
}

class RowActionNames {
  #rowName: string;
  readonly #elements = new Map<string, HTMLElement>();
  readonly #refs = new Map<string, (element: HTMLElement | null) => void>();

  constructor(rowName: string) {
    this.#rowName = rowName;
  }

  rename(rowName: string): void {
    if (rowName === this.#rowName) return;
    this.#rowName = rowName;
    for (const [action, element] of this.#elements)
      element.setAttribute('aria-label', rowActionName(action, rowName));
  }

  /** One ref per action for the row's life, so handing it down builds nothing again. */
  readonly refFor = (action: string) => {
    let ref = this.#refs.get(action);
    if (ref === undefined) {
      ref = (element) => {
        if (element === null) {
          this.#elements.delete(action);
          return;
        }
        this.#elements.set(action, element);
        element.setAttribute('aria-label', rowActionName(action, this.#rowName));
      };
      this.#refs.set(action, ref);
    }
    return ref;
  };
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
  nameAction,
}: {
  handle: DragHandleProps;
  testId: string;
  nameAction: RowActionNamer;
}) {
  const ref = useForkRef(handle.ref, nameAction('长按拖动排序'));
  return (
    <Box component="span" {...handle} ref={ref} data-testid={testId} sx={handleSx}>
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
  nameAction,
  actions,
}: {
  icon: ReactNode;
  testId: string | undefined;
  nameAction: RowActionNamer;
  actions: RowActions;
}) {
  return (
    <TarvolyTooltip title="删除选项">
      <IconButton
        data-testid={testId}
        // Named by the row.
        ref={nameAction('删除选项')}
        onClick={() => actions.current.onRemove()}
        sx={removeSx}
      >
        {icon}
      </IconButton>
    </TarvolyTooltip>
  );
});

const RowWeight = memo(function RowWeight({
  weight,
  nameAction,
  actions,
  weightTestId,
  decreaseTestId,
  increaseTestId,
}: {
  weight: number;
  nameAction: RowActionNamer;
  actions: RowActions;
  weightTestId: string;
  decreaseTestId: string | undefined;
  increaseTestId: string | undefined;
}) {
  return (
    <WeightControl
      weight={weight}
      nameAction={nameAction}
      onIncreaseWeight={() => actions.current.onIncreaseWeight()}
      onDecreaseWeight={() => actions.current.onDecreaseWeight()}
      testIds={{ weight: weightTestId, decrease: decreaseTestId, increase: increaseTestId }}
    />
  );
});
