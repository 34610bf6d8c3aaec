/*
 * Lists the user's own wheel templates and lets them be applied, dragged into order, edited,
 * deleted or created. The controller owns the list and the selected id; nothing is copied into
 * local state, so each render reads them afresh. Creating and editing take one path: the edit
 * sheet opens, settles with an id or null, and a successful save is applied at once through
 * onSelected. Tapping a tile skips the sheet and calls onSelected directly. Reordering and
 * deleting go to the controller without touching onSelected.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DragIndicatorRounded from '@mui/icons-material/DragIndicatorRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { TarvolyPanel } from '../ui/panel';
import { TarvolyTooltip } from '../ui/tooltip';
import { tarvolyCss } from '../ui/palette';
import { useListenable } from '../toolkit/use_listenable';
import { useNavigator } from '../toolkit/navigator';
import { useOnScreen } from '../toolkit/use_on_screen';
import type { TaskController } from '../wheel/controller/task_controller';
import type { WheelTemplate } from '../wheel/model/wheel_template';
import { ReorderableList, type DragHandleProps } from '../toolkit/reorderable_list';
import { rowActionName } from '../shared/row_action_name';
import { useChangeWithUndo } from '../shared/undo_offer';
import { showTemplateEditSheet } from './template_edit_sheet';
import { unselectedBorder } from './template_picker_card';

/**
 * The section reports a choice through onSelected and does not apply the template to the wheel
 * itself.
 */
interface CustomTemplateSectionProps {
  controller: TaskController;
  /** Called with the effective id of a chosen or freshly saved template. */
  onSelected: (templateId: string) => void;
}

/** The user's own templates at the top of the library: apply, reorder, edit, delete and create. */
export function CustomTemplateSection({ controller, onSelected }: CustomTemplateSectionProps) {
  // The list and the selected id are plain reads from the controller during render, so showing a
  // later change depends on this subscription.
  useListenable(controller);
  const navigator = useNavigator();
  // A function rather than a value: it is called after the sheet has settled, when an answer taken
  // at render time could be stale.
  const isOnScreen = useOnScreen();
  // An empty list hides the sorting hint and puts the empty panel in place of the reorderable
  // list.
  const templates = controller.customTemplates;
  // Deletion hands its controller call over as a closure together with the message to show, while
  // reordering calls the controller directly.
  const changeWithUndo = useChangeWithUndo(controller);

  // Null opens the sheet for a new template seeded from the working wheel; a template opens it for
  // editing. The click handlers discard the promise with void, so nothing waits for the result.
  const editAndApplyTemplate = async (template: WheelTemplate | null) => {
    const savedId = await showTemplateEditSheet(navigator, controller, template);
    // Null means the sheet was closed without a save. The second check stops a save from selecting
    // a template for a section that is no longer on screen.
    if (savedId === null || !isOnScreen()) return;
    // The id is looked up again because time has passed since the save; if the controller no
    // longer knows the template, nothing is selected.
    const saved = controller.templateById(savedId);
    if (saved === null) return;
    // An edited template is applied as well, even if it was not the selected one before.
    onSelected(saved.effectiveId);
  };

  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 900, fontSize: 16, color: tarvolyCss.ink }}>自定义</Typography>
        <Box sx={{ flex: 1 }} />
        {templates.length > 0 && (
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: tarvolyCss.muted }}>长按排序</Typography>
        )}
        <Button
          variant="contained"
          data-testid="create-custom-template-button"
          startIcon={<AddRounded />}
          onClick={() => void editAndApplyTemplate(null)}
          // The theme's filled-button size and shape; only the fill is the section's own.
          sx={{ backgroundColor: tarvolyCss.accentFill, flexShrink: 0 }}
        >
          新建
        </Button>
      </Box>
      {templates.length > 0 ? (
        <ReorderableList
          items={templates}
          itemKey={(template) => `custom-template-row-${template.effectiveId}`}
          onReorder={(oldIndex, newIndex) => controller.reorderCustomTemplate(oldIndex, newIndex)}
          testId="custom-template-list"
          gap={8}
          renderItem={(template, _index, handle) => (
            <CustomTemplateTile
              template={template}
              isSelected={template.effectiveId === controller.templateId}
              handle={handle}
              onApply={() => onSelected(template.effectiveId)}
              onEdit={() => void editAndApplyTemplate(template)}
              onDelete={() =>
                changeWithUndo('customTemplates', '已删除模板', () =>
                  controller.removeCustomTemplate(template.effectiveId),
                )
              }
            />
          )}
        />
      ) : (
        <EmptyCustomTemplateHint />
      )}
    </Box>
  );
}

/**
 * Stands in for the list while there are no templates. It has no click handler; creating starts
 * from the button in the header above it.
 */
function EmptyCustomTemplateHint() {
  return (
    <TarvolyPanel
      testId="empty-custom-template-hint"
      padding={14}
      color={tarvolyCss.cream}
      borderColor={tarvolyCss.sand}
      radius={16}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <BookmarkAddRounded sx={{ color: tarvolyCss.accent }} />
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: tarvolyCss.muted }}>
          新建自己的常用转盘模板
        </Typography>
      </Box>
    </TarvolyPanel>
  );
}

/**
 * The callbacks come already bound to this template, so the tile passes no id back.
 */
interface CustomTemplateTileProps {
  template: WheelTemplate;
  /**
   * True when the template's effective id equals the controller's current template id; it sets
   * both the border and aria-pressed.
   */
  isSelected: boolean;
  /**
   * Spread on the grip alone, not on the whole tile. The grip's label and click handler follow the
   * spread, so they win over props of the same name in it.
   */
  handle: DragHandleProps;
  onApply: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The grip, the main button and the two icon buttons are siblings, and the outer box has no click
 * handler. A click on edit or delete therefore cannot bubble into onApply, and no button is nested
 * in another.
 */
function CustomTemplateTile({
  template,
  isSelected,
  handle,
  onApply,
  onEdit,
  onDelete,
}: CustomTemplateTileProps) {
  // The main button and its text box set minWidth to 0, which lets them shrink below their
  // content; without it a long name would push the icon buttons out instead of being cut by
  // noWrap. The selected border is 2px, the others 1px.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '16px',
        backgroundColor: tarvolyCss.surface,
        border: isSelected ? `2px solid ${tarvolyCss.coral}` : `1px solid ${unselectedBorder}`,
        overflow: 'hidden',
      }}
    >
      <Box
        component="span"
        {...handle}
        aria-label={rowActionName('长按拖动排序', template.name)}
        // A quick tap on the handle is a tap on the tile; a drag swallows its own click.
        onClick={onApply}
        sx={{
          display: 'inline-flex',
          color: tarvolyCss.muted,
          p: 0.75,
          ml: 0.5,
          borderRadius: 1,
          flexShrink: 0,
        }}
      >
        <DragIndicatorRounded />
      </Box>
      <ButtonBase
        data-testid={`custom-template-item-${template.name}`}
        aria-pressed={isSelected}
        onClick={onApply}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: 1,
          py: 1.25,
          pr: 1,
          pl: 0.5,
          textAlign: 'left',
        }}
      >
        <BookmarkRounded sx={{ color: tarvolyCss.accent, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 900, color: tarvolyCss.textDark }}>
            {template.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: tarvolyCss.muted }}>
            {template.options.length} 项 · 可编辑
          </Typography>
        </Box>
      </ButtonBase>
      <TarvolyTooltip title="编辑模板">
        <IconButton
          data-testid={`edit-template-${template.name}`}
          aria-label={rowActionName('编辑模板', template.name)}
          onClick={onEdit}
          sx={{ color: tarvolyCss.ink }}
        >
          <EditRounded />
        </IconButton>
      </TarvolyTooltip>
      <TarvolyTooltip title="删除模板">
        <IconButton
          data-testid={`delete-template-${template.name}`}
          aria-label={rowActionName('删除模板', template.name)}
          onClick={onDelete}
          sx={{ color: tarvolyCss.muted, mr: 0.5 }}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </TarvolyTooltip>
    </Box>
  );
}
