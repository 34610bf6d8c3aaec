import { memo, useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { argbToCss, tarvolyCss, type Argb } from '../ui/palette';
import { trimText } from '../foundation/text';
import { ReorderableList, type DragHandleProps } from '../toolkit/reorderable_list';
import { useListenable, useListenableValue } from '../toolkit/use_listenable';
import { useMessenger } from '../toolkit/messenger';
import { blankOptionMessage, type TaskController } from '../wheel/controller/task_controller';
import { labelTooLongMessage, maxLabelLength } from '../wheel/model/option_limits';
import type { WheelOption } from '../wheel/model/wheel_option';
import { AddOptionBar } from '../shared/add_option_bar';
import { EmptyOptionHint } from '../shared/empty_option_hint';
import { OptionListTitle } from '../shared/option_list_title';
import { OptionLabelField } from '../shared/option_label_field';
import { rowIcons } from '../shared/row_icons';
import { OptionRowFrame } from '../shared/option_row_frame';
import { usePastedOptions } from '../shared/pasted_options';
import { addPastedOptions } from '../wheel/controller/option_list_paste';
import { useChangeWithUndo } from '../shared/undo_offer';

/** The text of the add-option input, owned by the page so that it outlives the panel's rebuilds. */
export interface OptionInputModel {
  readonly text: string;
  setText(text: string): void;
}

export interface OptionEditorPanelProps {
  controller: TaskController;
  inputController: OptionInputModel;
  onAdd: (text: string) => void;
}

/** The editable option list: rows, the add bar and the clear-all action. */
export function OptionEditorPanel({ controller, inputController, onAdd }: OptionEditorPanelProps) {
  const changeWithUndo = useChangeWithUndo(controller);
  const messenger = useMessenger();
  const sayLabelTooLong = useCallback(() => {
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar(labelTooLongMessage, { durationMs: 2000 });
  }, [messenger]);
  const pasteOptions = usePastedOptions(
    useCallback(
      (text: string) => addPastedOptions(text, (labels) => controller.addOptions(labels)),
      [controller],
    ),
  );
  // Stable, so typing in one row does not rebuild the others.
  const removeWithUndo = useCallback(
    (id: string) =>
      changeWithUndo('wheel', removedMessage(controller, id), () => controller.removeOption(id)),
    [changeWithUndo, controller],
  );
  // The bar renders again only when this refusal comes or goes, not on every edit of a row.
  const addRefusal = useListenableValue(controller, (c) =>
    c.errorMessage === blankOptionMessage ? blankOptionMessage : null,
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <OptionListTitle
        title="选项列表"
        level="h2"
        hintIcon={<EditNoteRounded />}
        hint="点按编辑 · 长按排序"
      />
      <OptionListBody controller={controller} onRemove={removeWithUndo} onLabelTooLong={sayLabelTooLong} />
      <AddOptionBar
        text={inputController.text}
        onTextChanged={(text) => inputController.setText(text)}
        onAdd={onAdd}
        onPasteText={pasteOptions}
        errorText={addRefusal}
        inputFill={tarvolyCss.cream}
        testIds={addBarTestIds}
        maxLength={maxLabelLength}
        onTooLong={sayLabelTooLong}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button
          data-testid="clear-options-button"
          variant="text"
          startIcon={<DeleteRounded />}
          onClick={() => changeWithUndo('wheel', '已清空所有选项', () => controller.clearForRecoveryCheck())}
          sx={{ color: tarvolyCss.coral }}
        >
          清空所有选项
        </Button>
      </Box>
    </Box>
  );
}

const addBarTestIds = { input: 'option-input', button: 'add-option-button', message: 'option-input-message' };

/** Names the row being deleted, as its label stands; a blank one has no name to give. */
function removedMessage(controller: TaskController, id: string): string {
  const label = trimText(controller.options.find((option) => option.id === id)?.label ?? '');
  return label === '' ? '已删除选项' : `已删除「${label}」`;
}

/** Follows the controller on its own, so a notification builds the list and not the add bar around it. */
function OptionListBody({
  controller,
  onRemove,
  onLabelTooLong,
}: {
  controller: TaskController;
  onRemove: (id: string) => void;
  onLabelTooLong: () => void;
}) {
  useListenable(controller);
  const options = controller.options;
  return options.length === 0 ? (
    <EmptyOptionHint
      icon={<AddCircleRounded />}
      text="先添加至少 2 个选项，保存后即可回到转盘抽签。"
      testId="empty-option-hint"
    />
  ) : (
    <ReorderableOptionList
      controller={controller}
      options={options}
      onRemove={onRemove}
      onLabelTooLong={onLabelTooLong}
    />
  );
}

const optionKey = (option: WheelOption) => `option-row-${option.id}`;

// The controller hands out a fresh list on every read; the rows matter, not the list.
const sameOptions = (a: OptionListProps, b: OptionListProps) =>
  a.controller === b.controller &&
  a.onLabelTooLong === b.onLabelTooLong &&
  a.options.length === b.options.length &&
  a.options.every((option, index) => option === b.options[index]);

interface OptionListProps {
  controller: TaskController;
  options: readonly WheelOption[];
  onRemove: (id: string) => void;
  onLabelTooLong: () => void;
}

const ReorderableOptionList = memo(function ReorderableOptionList({
  controller,
  options,
  onRemove,
  onLabelTooLong,
}: OptionListProps) {
  const renderItem = useCallback(
    (option: WheelOption, _index: number, handle: DragHandleProps) => (
      <OptionRow
        optionId={option.id}
        label={option.label}
        color={option.color}
        weight={option.weight}
        dragHandle={handle}
        onLabelChanged={(text) => controller.updateOptionLabel(option.id, text)}
        onIncreaseWeight={() => controller.updateWeight(option.id, option.weight + 1)}
        onDecreaseWeight={() => controller.updateWeight(option.id, option.weight - 1)}
        onRemove={() => onRemove(option.id)}
        onLabelTooLong={onLabelTooLong}
      />
    ),
    [controller, onRemove, onLabelTooLong],
  );
  return (
    <ReorderableList
      items={options}
      itemKey={optionKey}
      // The controller counts the new position as if the dragged row were still in its old slot.
      onReorder={(oldIndex, newIndex) => controller.reorderOption(oldIndex, newIndex)}
      testId="option-editor-list"
      gap={10}
      renderItem={renderItem}
    />
  );
}, sameOptions);

interface OptionRowProps {
  optionId: string;
  label: string;
  color: Argb;
  weight: number;
  dragHandle: DragHandleProps;
  onLabelChanged: (text: string) => void;
  onIncreaseWeight: () => void;
  onDecreaseWeight: () => void;
  onRemove: () => void;
  onLabelTooLong: () => void;
}

const optionWeightTestIds = { weight: 'option-weight' };

// The callbacks are made afresh on every build but only close over the id and weight compared here.
const sameRow = (a: OptionRowProps, b: OptionRowProps) =>
  a.optionId === b.optionId &&
  a.label === b.label &&
  a.color === b.color &&
  a.weight === b.weight &&
  a.dragHandle === b.dragHandle;

const OptionRow = memo(function OptionRow({
  optionId,
  label,
  color,
  weight,
  dragHandle,
  onLabelChanged,
  onIncreaseWeight,
  onDecreaseWeight,
  onRemove,
  onLabelTooLong,
}: OptionRowProps) {
  return (
    <OptionRowFrame
      handle={dragHandle}
      handleTestId={`option-drag-handle-${optionId}`}
      swatchColor={argbToCss(color)}
      rowName={label}
      field={
        <OptionLabelField
          value={label}
          onValueChanged={onLabelChanged}
          testId={`option-label-field-${optionId}`}
          ariaLabel="选项名称"
          maxLength={maxLabelLength}
          onTooLong={onLabelTooLong}
        />
      }
      removeIcon={rowIcons.delete}
      onRemove={onRemove}
      weight={weight}
      onIncreaseWeight={onIncreaseWeight}
      onDecreaseWeight={onDecreaseWeight}
      weightTestIds={optionWeightTestIds}
    />
  );
}, sameRow);
