import { memo, useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { tarvolyCss } from '../ui/palette';
import { isBlank } from '../foundation/text';
import { useMessenger } from '../toolkit/messenger';
import { useSnackBarClearance } from '../toolkit/snack_bar_clearance';
import type { Navigator, OverlayHandle } from '../toolkit/navigator';
import type { TaskController } from '../wheel/controller/task_controller';
import type { WheelTemplate } from '../wheel/model/wheel_template';
import { isSubmitKey, outlinedFieldSx } from '../shared/outlined_field_sx';
import { usePastedOptions } from '../shared/pasted_options';
import { addPastedOptions, fullListMessage } from '../wheel/controller/option_list_paste';
import { keptLabel, labelTooLongMessage, maxOptionCount } from '../wheel/model/option_limits';
import { SheetTitleRow } from '../shared/sheet_title_row';
import {
  DraftIdIssuer,
  relabelDraft,
  removeDraft,
  reorderList,
  seedDrafts,
  stepDraftWeight,
  templateValues,
  TemplateOptionDraft,
} from './template_option_draft';
import { TemplateOptionEditor } from './template_option_editor';

const messageDurationMs = 2000;

/**
 * Opens the sheet that saves a new custom template from the working wheel (template null) or
 * edits one of the user's templates. Settles with the saved template's effective id, or null when
 * the sheet was closed without a successful save.
 */
export function showTemplateEditSheet(
  navigator: Navigator,
  controller: TaskController,
  template: WheelTemplate | null,
): Promise<string | null> {
  return navigator.showModalBottomSheet<string>(
    (handle) => <TemplateEditSheet controller={controller} template={template} handle={handle} />,
    {
      isScrollControlled: true,
      heightFraction: 0.86,
      avoidKeyboard: true,
      testId: 'template-editor-sheet',
      label: template === null ? '保存为模板' : '编辑模板',
      backgroundColor: tarvolyCss.paper,
    },
  );
}

interface TemplateEditSheetProps {
  controller: TaskController;
  template: WheelTemplate | null;
  handle: OverlayHandle<string>;
}

interface SheetSeed {
  readonly ids: DraftIdIssuer;
  readonly name: string;
  readonly drafts: readonly TemplateOptionDraft[];
}

function seedSheet(controller: TaskController, template: WheelTemplate | null): SheetSeed {
  const ids = new DraftIdIssuer();
  if (template !== null) {
    return { ids, name: template.name, drafts: seedDrafts(template.options, template.weights, ids) };
  }
  const options = controller.options;
  return {
    ids,
    name: `我的${controller.templateName}`,
    drafts: seedDrafts(
      options.map((option) => option.label),
      options.map((option) => option.weight),
      ids,
    ),
  };
}

// The row actions only touch the drafts through their updater, so one set serves every build and
// the rows that did not change are not built again.
type SetDrafts = (
  update: (current: readonly TemplateOptionDraft[]) => readonly TemplateOptionDraft[],
) => void;

function draftActions(setDrafts: SetDrafts) {
  return {
    onLabelChanged: (id: string, text: string) => setDrafts((current) => relabelDraft(current, id, text)),
    onIncreaseWeight: (id: string) => setDrafts((current) => stepDraftWeight(current, id, 1)),
    onDecreaseWeight: (id: string) => setDrafts((current) => stepDraftWeight(current, id, -1)),
    onRemove: (id: string) => setDrafts((current) => removeDraft(current, id)),
    onReorder: (oldIndex: number, newIndex: number) =>
      setDrafts((current) => reorderList(current, oldIndex, newIndex)),
  };
}

function TemplateEditSheet({ controller, template, handle }: TemplateEditSheetProps) {
  const messenger = useMessenger();
  // Seeded once: one initializer, so a repeated first render cannot issue draft ids twice.
  const [seed] = useState(() => seedSheet(controller, template));
  const [name, setName] = useState(seed.name);
  const [newOptionText, setNewOptionText] = useState('');
  const [drafts, setDrafts] = useState(seed.drafts);
  const [actions] = useState(() => draftActions(setDrafts));
  const isEditing = template !== null;
  const panelRef = useRef<HTMLDivElement>(null);
  // The sheet's messages rise above the save button instead of taking its taps.
  const keepClearOfMessages = useSnackBarClearance();

  // What a save sends; read when the button is pressed, so the button need not be built per key.
  const latest = useRef({ name, drafts });
  useLayoutEffect(() => {
    latest.current = { name, drafts };
  });

  // The name field's "next" key goes on to the first option's field (or the new-option input).
  const focusNextField = useCallback((event: KeyboardEvent<HTMLInputElement>) => {
    if (!isSubmitKey(event)) return;
    event.preventDefault();
    const fields = [...(panelRef.current?.querySelectorAll('input') ?? [])];
    fields[fields.indexOf(event.currentTarget) + 1]?.focus();
  }, []);

  const showMessage = useCallback(
    (text: string) => {
      messenger.removeCurrentSnackBar();
      messenger.showSnackBar(text, { durationMs: messageDurationMs });
    },
    [messenger],
  );

  const sayLabelTooLong = useCallback(() => showMessage(labelTooLongMessage), [showMessage]);

  const addOption = useCallback(
    (text: string) => {
      if (isBlank(text)) {
        showMessage('选项不能为空');
        return;
      }
      if (latest.current.drafts.length >= maxOptionCount) {
        showMessage(fullListMessage);
        return;
      }
      const draft = new TemplateOptionDraft({ id: seed.ids.next(), label: keptLabel(text), weight: 1 });
      setDrafts((current) => [...current, draft]);
      setNewOptionText('');
    },
    [seed, showMessage],
  );

  const pasteOptions = usePastedOptions(
    useCallback(
      (text: string) =>
        addPastedOptions(text, (pasted) => {
          const room = Math.max(0, maxOptionCount - latest.current.drafts.length);
          const added = pasted
            .slice(0, room)
            .map((label) => new TemplateOptionDraft({ id: seed.ids.next(), label, weight: 1 }));
          setDrafts((current) => [...current, ...added]);
          return added.length;
        }),
      [seed],
    ),
  );

  const saveTemplate = useCallback(() => {
    // A second press while the sheet slides away must not save a second copy.
    if (!handle.isOpen) return;
    const { name, drafts } = latest.current;
    const { labels, weights } = templateValues(drafts);
    const saved = isEditing
      ? controller.updateCustomTemplate(labels, name, template.effectiveId, weights)
      : controller.createCustomTemplate(labels, name, weights);
    if (!saved) {
      showMessage(controller.errorMessage ?? '模板保存失败');
      return;
    }
    // Creation puts the new template first.
    handle.close(isEditing ? template.effectiveId : (controller.customTemplates[0]?.effectiveId ?? null));
  }, [controller, handle, isEditing, showMessage, template]);
  const close = useCallback(() => handle.close(null), [handle]);

  return (
    <Box
      ref={panelRef}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        px: 2.25,
        pt: 2,
        // The save button sits at the screen's bottom edge: keep it clear of the system bar.
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        gap: 1.5,
        boxSizing: 'border-box',
      }}
    >
      <TitleRow
        title={isEditing ? '编辑模板' : '保存为模板'}
        closeTestId="close-template-editor-button"
        onClose={close}
      />
      <NameField name={name} onNameChanged={setName} onKeyDown={focusNextField} />
      <Box
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', mx: -0.5, px: 0.5 }}
      >
        <TemplateOptionEditor
          drafts={drafts}
          newOptionText={newOptionText}
          onNewOptionTextChanged={setNewOptionText}
          {...actions}
          onAdd={addOption}
          onPasteText={pasteOptions}
          onLabelTooLong={sayLabelTooLong}
        />
      </Box>
      <SaveButton buttonRef={keepClearOfMessages} onSave={saveTemplate} />
    </Box>
  );
}

// The parts around the rows are built again only when what they show changes, not per keystroke.
const TitleRow = memo(SheetTitleRow);

const NameField = memo(function NameField({
  name,
  onNameChanged,
  onKeyDown,
}: {
  name: string;
  onNameChanged: (name: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => void;
}) {
  return (
    <TextField
      value={name}
      onChange={(event) => onNameChanged(event.target.value)}
      placeholder="模板名称"
      size="small"
      fullWidth
      sx={outlinedFieldSx(tarvolyCss.surface)}
      slotProps={{
        htmlInput: {
          'data-testid': 'template-name-input',
          'aria-label': '模板名称',
          enterKeyHint: 'next',
          onKeyDown,
        },
      }}
    />
  );
});

const SaveButton = memo(function SaveButton({
  buttonRef,
  onSave,
}: {
  buttonRef: Ref<HTMLButtonElement>;
  onSave: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      data-testid="save-template-button"
      ref={buttonRef}
      startIcon={<CheckCircleRounded />}
      onClick={onSave}
      sx={{ minHeight: 50, flexShrink: 0 }}
    >
      保存模板
    </Button>
  );
});
