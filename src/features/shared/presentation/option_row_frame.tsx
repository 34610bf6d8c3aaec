import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { TarvolyPanel } from '../../../app/tarvoly_components';
import { tarvolyCss } from '../../../app/tarvoly_theme';
import type { DragHandleProps } from '../../../toolkit/reorderable_list';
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

/** One row of an option list: handle, swatch, label field and delete on the first line, the weight below. */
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
  return (
    <TarvolyPanel
      padding="10px 10px 8px"
      color={tarvolyCss.white}
      borderColor={tarvolyCss.hairline}
      radius={16}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <Box
          component="span"
          {...handle}
          data-testid={handleTestId}
          aria-label={rowActionName('长按拖动排序', rowName)}
          sx={{
            display: 'inline-flex',
            flexShrink: 0,
            p: 0.5,
            borderRadius: 2,
            color: tarvolyCss.muted,
            userSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        >
          <DragIndicatorRounded />
        </Box>
        <Box sx={{ width: 14, height: 14, flexShrink: 0, borderRadius: '5px', bgcolor: swatchColor }} />
        {field}
        <Tooltip title="删除选项">
          <IconButton
            data-testid={removeTestId}
            aria-label={rowActionName('删除选项', rowName)}
            onClick={onRemove}
            sx={{ flexShrink: 0, color: tarvolyCss.muted }}
          >
            {removeIcon}
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75, pl: 0.5 }}>
        <TuneRounded sx={{ fontSize: 18, color: tarvolyCss.muted }} />
        <Typography sx={{ flex: 1, fontSize: 13, fontWeight: 800, color: tarvolyCss.muted }}>权重</Typography>
        <WeightControl
          weight={weight}
          rowName={rowName}
          onIncreaseWeight={onIncreaseWeight}
          onDecreaseWeight={onDecreaseWeight}
          testIds={weightTestIds}
        />
      </Box>
    </TarvolyPanel>
  );
}
