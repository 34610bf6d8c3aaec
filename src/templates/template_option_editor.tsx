/*
 * Renders the option rows of a template draft and the input that adds new ones. It holds no state
 * of its own: drafts come in as props, and edits go back through callbacks that name a row by
 * draft id, or by list positions for a reorder. The parts are split into memo components, so a
 * keystroke in the new-option input renders the bar again but not the rows. That works only while
 * the owner passes stable callbacks and keeps unchanged drafts as the same objects.
 */
import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import { argbToCss, tarvolyCss } from '../ui/palette';
import { maxLabelLength } from '../wheel/model/option_limits';
import { colorForPosition } from '../wheel/model/wheel_option';
import { AddOptionBar } from '../shared/add_option_bar';
import { EmptyOptionHint } from '../shared/empty_option_hint';
import { OptionListTitle } from '../shared/option_list_title';
import { OptionLabelField } from '../shared/option_label_field';
import { rowIcons } from '../shared/row_icons';
import { OptionRowFrame } from '../shared/option_row_frame';
import { ReorderableList, type DragHandleProps } from '../toolkit/reorderable_list';
import type { TemplateOptionDraft } from './template_option_draft';

export { TemplateOptionDraft } from './template_option_draft';

/**
 * Row callbacks carry the draft id instead of an index, so they still point at the right row after
 * a move. Only onReorder speaks in positions.
 */
export interface TemplateOptionEditorProps {
  drafts: readonly TemplateOptionDraft[];
  /** Text of the new-option input; the sheet owns it and clears it after an add. */
  newOptionText: string;
  onNewOptionTextChanged: (text: string) => void;
  onLabelChanged: (draftId: string, text: string) => void;
  onIncreaseWeight: (draftId: string) => void;
  onDecreaseWeight: (draftId: string) => void;
  onRemove: (draftId: string) => void;
  /** The new index counts positions before the dragged row is taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onAdd: (text: string) => void;
  /** A pasted list of options; true when it took the paste. */
  onPasteText?: (text: string) => boolean;
  /** Typing ran past the label limit and was cut. */
  onLabelTooLong: () => void;
}

/**
 * The option rows of a template being edited; it only shows drafts and reports what the user does.
 * Pass stable callbacks: a row is built again only when its own draft or its place changes.
 */
export function TemplateOptionEditor(props: TemplateOptionEditorProps) {
  const { drafts } = props;
  // The bar keeps its place among the children whether the hint or the list is shown, so React
  // keeps the same bar mounted when the first row arrives or the last one goes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <ListTitle />
      {drafts.length === 0 ? (
        <EmptyOptionHint
          icon={<AddCircleOutlineRounded sx={{ color: tarvolyCss.accent }} />}
          text="模板至少需要 2 个选项。"
        />
      ) : (
        <TemplateOptionList
          drafts={drafts}
          onLabelChanged={props.onLabelChanged}
          onIncreaseWeight={props.onIncreaseWeight}
          onDecreaseWeight={props.onDecreaseWeight}
          onRemove={props.onRemove}
          onReorder={props.onReorder}
          onLabelTooLong={props.onLabelTooLong}
        />
      )}
      <NewOptionBar
        text={props.newOptionText}
        onTextChanged={props.onNewOptionTextChanged}
        onAdd={props.onAdd}
        onPasteText={props.onPasteText}
        inputFill={tarvolyCss.surface}
        testIds={newOptionTestIds}
        maxLength={maxLabelLength}
        onTooLong={props.onLabelTooLong}
      />
    </Box>
  );
}

// Built again only when what they show changes, not on every keystroke in a row.
const ListTitle = memo(function ListTitle() {
  // The icon element is new on each call, so memo on OptionListTitle itself would see a changed
  // hintIcon every time; a wrapper without props has nothing to compare.
  return <OptionListTitle title="模板选项" level="h3" hintIcon={<DragIndicatorRounded />} hint="长按排序" />;
});

const NewOptionBar = memo(AddOptionBar);
/**
 * Kept at module level because memo compares by reference: an object literal in the JSX would be
 * new on each render and make the bar render with it.
 */
const newOptionTestIds = { input: 'template-option-input', button: 'add-template-option-button' };

/**
 * The callbacks a single row needs; onReorder is left out because it belongs to the list as a
 * whole.
 */
type RowActions = Pick<
  TemplateOptionEditorProps,
  'onLabelChanged' | 'onIncreaseWeight' | 'onDecreaseWeight' | 'onRemove' | 'onLabelTooLong'
>;

/**
 * Follows the id, which copyWith carries over, so the key survives a relabel, a weight step or a
 * move. A draft with id template_option_3 has the key template-option-row-template_option_3
 * wherever it stands. Two drafts with one id would clash.
 */
const draftKey = (draft: TemplateOptionDraft) => `template-option-row-${draft.id}`;

// Typing into the name or the new-option field leaves the rows alone.
const TemplateOptionList = memo(function TemplateOptionList({
  drafts,
  onReorder,
  onLabelChanged,
  onIncreaseWeight,
  onDecreaseWeight,
  onRemove,
  onLabelTooLong,
}: RowActions & Pick<TemplateOptionEditorProps, 'drafts' | 'onReorder'>) {
  // Draft and index arrive as arguments, so this function depends on the five callbacks alone and
  // keeps its identity when the drafts change. A callback used inside but left out of the
  // dependency list would go stale.
  const renderItem = useCallback(
    (draft: TemplateOptionDraft, index: number, handle: DragHandleProps) => (
      <TemplateOptionRow
        draft={draft}
        index={index}
        handle={handle}
        onLabelChanged={onLabelChanged}
        onIncreaseWeight={onIncreaseWeight}
        onDecreaseWeight={onDecreaseWeight}
        onRemove={onRemove}
        onLabelTooLong={onLabelTooLong}
      />
    ),
    [onLabelChanged, onIncreaseWeight, onDecreaseWeight, onRemove, onLabelTooLong],
  );
  return (
    <ReorderableList
      items={drafts}
      itemKey={draftKey}
      onReorder={onReorder}
      testId="template-option-editor-list"
      gap={10}
      renderItem={renderItem}
    />
  );
});

interface TemplateOptionRowProps extends RowActions {
  draft: TemplateOptionDraft;
  /**
   * Zero-based place in the list. It sets the swatch colour, the spoken row number and the test
   * ids, so a move renders again the rows whose place shifted.
   */
  index: number;
  /**
   * Counts in the memo comparison like any other prop: a new handle object renders the row again.
   */
  handle: DragHandleProps;
}

/**
 * The shallow comparison pays off because relabelDraft and stepDraftWeight return untouched drafts
 * as the same objects. Relabelling one of ten rows makes one new draft, and the other nine can
 * skip rendering if their callbacks and handles are unchanged too.
 */
const TemplateOptionRow = memo(function TemplateOptionRow({
  draft,
  index,
  handle,
  ...actions
}: TemplateOptionRowProps) {
  // A blank label falls back to the position for the row name, so index 2 reads 选项 3. The field
  // gets the label untrimmed, which keeps spaces in place while the user types; trimming waits
  // until templateValues builds the save.
  return (
    <OptionRowFrame
      handle={handle}
      handleTestId={`template-option-drag-${index}`}
      swatchColor={argbToCss(colorForPosition(index))}
      rowName={draft.label.trim() === '' ? `选项 ${index + 1}` : draft.label}
      field={
        <OptionLabelField
          value={draft.label}
          onValueChanged={(text) => actions.onLabelChanged(draft.id, text)}
          testId={`template-option-field-${index}`}
          ariaLabel={`选项 ${index + 1}`}
          fullWidth
          maxLength={maxLabelLength}
          onTooLong={actions.onLabelTooLong}
        />
      }
      removeIcon={rowIcons.deleteOutline}
      removeTestId={`remove-template-option-${index}`}
      onRemove={() => actions.onRemove(draft.id)}
      weight={draft.weight}
      onIncreaseWeight={() => actions.onIncreaseWeight(draft.id)}
      onDecreaseWeight={() => actions.onDecreaseWeight(draft.id)}
      weightTestIds={{
        weight: `template-option-weight-${index}`,
        decrease: `decrease-template-option-weight-${index}`,
        increase: `increase-template-option-weight-${index}`,
      }}
    />
  );
});
