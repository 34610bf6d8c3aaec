/*
 * Draws the editable option list of a template: a title, then either a hint or reorderable rows,
 * then the bar for adding an option. It holds no state of its own; drafts and the new-option text
 * come in as props, and each edit goes out through a callback whose owner must pass back new props
 * for the change to show. Rows report edits without naming themselves, and the editor adds the
 * draft's id on the way out.
 */
import type { KeyboardEvent } from 'react';
import { Box, TextField } from '@mui/material';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import { argbToCss, tarvolyCss } from '../../../app/tarvoly_theme';
import { colorForPosition } from '../../task_execution/domain/wheel_option';
import { AddOptionBar } from '../../shared/presentation/add_option_bar';
import { EmptyOptionHint } from '../../shared/presentation/empty_option_hint';
import { OptionListTitle } from '../../shared/presentation/option_list_title';
import { isSubmitKey, outlinedFieldSx } from '../../shared/presentation/outlined_field_sx';
import { OptionRowFrame } from '../../shared/presentation/option_row_frame';
import { ReorderableList, type DragHandleProps } from '../../../toolkit/reorderable_list';
import type { TemplateOptionDraft } from './template_option_draft';

export { TemplateOptionDraft } from './template_option_draft';

/**
 * Edits name a draft by its id, so they hit the right option even when two share a label, while
 * reordering works by position. Dragging the first of three rows below the second reports old
 * index 0 and new index 2, and the row ends at index 1 once it has been taken out of its old
 * place.
 */
export interface TemplateOptionEditorProps {
  drafts: readonly TemplateOptionDraft[];
  /** Text of the new-option input; the sheet owns it and clears it after an add. */
  newOptionText: string;
  onNewOptionTextChanged: (text: string) => void;
  /**
   * Reports the field's whole text on each change, not just when editing ends, so the owner sees
   * unfinished and empty labels too.
   */
  onLabelChanged: (draftId: string, text: string) => void;
  onIncreaseWeight: (draftId: string) => void;
  onDecreaseWeight: (draftId: string) => void;
  onRemove: (draftId: string) => void;
  /** The new index counts positions before the dragged row is taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onAdd: (text: string) => void;
}

/** The option rows of a template being edited; it only shows drafts and reports what the user does. */
export function TemplateOptionEditor(props: TemplateOptionEditorProps) {
  // An empty list swaps the rows for the hint, but the add bar stays below in both cases, so a
  // first option can always be entered. Nothing here enforces the minimum of two that the hint
  // mentions.
  const { drafts } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <OptionListTitle title="模板选项" level="h3" hintIcon={<DragIndicatorRounded />} hint="长按排序" />
      {drafts.length === 0 ? (
        <EmptyOptionHint
          icon={<AddCircleOutlineRounded sx={{ color: tarvolyCss.accent }} />}
          text="模板至少需要 2 个选项。"
        />
      ) : (
        <ReorderableList
          items={drafts}
          itemKey={(draft) => `template-option-row-${draft.id}`}
          onReorder={props.onReorder}
          testId="template-option-editor-list"
          gap={10}
          renderItem={(draft, index, handle) => (
            <TemplateOptionRow
              draft={draft}
              index={index}
              accent={argbToCss(colorForPosition(index))}
              handle={handle}
              onLabelChanged={(text) => props.onLabelChanged(draft.id, text)}
              onIncreaseWeight={() => props.onIncreaseWeight(draft.id)}
              onDecreaseWeight={() => props.onDecreaseWeight(draft.id)}
              onRemove={() => props.onRemove(draft.id)}
            />
          )}
        />
      )}
      <AddOptionBar
        text={props.newOptionText}
        onTextChanged={props.onNewOptionTextChanged}
        onAdd={props.onAdd}
        inputFill={tarvolyCss.white}
        testIds={{ input: 'template-option-input', button: 'add-template-option-button' }}
      />
    </Box>
  );
}

/**
 * What one row needs, with the draft id already bound into its callbacks by the editor.
 */
interface TemplateOptionRowProps {
  draft: TemplateOptionDraft;
  /**
   * Zero-based position in the current order. Test ids use it as it is while the spoken label adds
   * one, so index 0 is read as "选项 1"; both change when the row moves.
   */
  index: number;
  /**
   * A CSS colour derived from the position and not stored in the draft, so after a reorder the
   * colours keep their places and the options move through them.
   */
  accent: string;
  /**
   * Supplied by the reorderable list and passed on to the frame, which puts it on the row's drag
   * handle.
   */
  handle: DragHandleProps;
  onLabelChanged: (text: string) => void;
  onIncreaseWeight: () => void;
  onDecreaseWeight: () => void;
  onRemove: () => void;
}

function TemplateOptionRow({ draft, index, accent, handle, ...actions }: TemplateOptionRowProps) {
  // Ends editing by leaving the field. Nothing has to be saved at this point, because each change
  // was already reported as it was typed.
  const finishOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (isSubmitKey(event)) event.currentTarget.blur();
  };
  return (
    <OptionRowFrame
      handle={handle}
      handleTestId={`template-option-drag-${index}`}
      swatchColor={accent}
      field={
        <TextField
          value={draft.label}
          onChange={(event) => actions.onLabelChanged(event.target.value)}
          placeholder="选项名称"
          size="small"
          fullWidth
          sx={{ minWidth: 0, ...outlinedFieldSx(tarvolyCss.cream) }}
          slotProps={{
            htmlInput: {
              'data-testid': `template-option-field-${index}`,
              enterKeyHint: 'done',
              onKeyDown: finishOnEnter,
              'aria-label': `选项 ${index + 1}`,
            },
          }}
        />
      }
      removeIcon={<DeleteOutlineRounded />}
      removeTestId={`remove-template-option-${index}`}
      onRemove={actions.onRemove}
      weight={draft.weight}
      onIncreaseWeight={actions.onIncreaseWeight}
      onDecreaseWeight={actions.onDecreaseWeight}
      weightTestIds={{
        weight: `template-option-weight-${index}`,
        decrease: `decrease-template-option-weight-${index}`,
        increase: `increase-template-option-weight-${index}`,
      }}
    />
  );
}
