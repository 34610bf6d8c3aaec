/*
 * Shows the template library in a modal bottom sheet, custom templates first and then the built-in
 * catalog by category. A pick from either part runs through one guarded handler, which reports the
 * id and then closes the sheet; applying the template is left to the caller's callback. While
 * open, the sheet listens to the controller, so the selected mark follows its current template id.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tarvolyCss } from '../ui/palette';
import type { Navigator } from '../toolkit/navigator';
import { useListenable } from '../toolkit/use_listenable';
import { builtInTemplates } from '../wheel/controller/built_in_templates';
import type { TaskController } from '../wheel/controller/task_controller';
import type { WheelTemplate } from '../wheel/model/wheel_template';
import { CustomTemplateSection } from './custom_template_section';
import { SheetTitleRow } from '../shared/sheet_title_row';
import { TemplatePickerCard } from './template_picker_card';

/**
 * Opens the template library. A chosen template's effective id goes to `onSelected`, then the
 * library closes; the promise settles once it is closed, however that happened.
 */
export async function showTemplatePickerSheet(
  navigator: Navigator,
  controller: TaskController,
  onSelected: (templateId: string) => void,
): Promise<void> {
  // Resolves without a value, so a pick and a dismissal look the same to whoever awaits it; the
  // onSelected call is the only sign of a pick.
  await navigator.showModalBottomSheet<void>(
    (handle) => (
      <TemplatePickerSheet
        controller={controller}
        onSelect={(templateId) => {
          // A second tap while the sheet slides away chooses nothing more.
          if (!handle.isOpen) return;
          // Runs while the sheet is still open. If it throws, the close below is not reached and
          // the library stays up.
          onSelected(templateId);
          handle.close();
        }}
        onClose={() => handle.close()}
      />
    ),
    {
      isScrollControlled: true,
      heightFraction: 0.82,
      testId: 'template-picker-sheet',
      label: '模板库',
      backgroundColor: tarvolyCss.paper,
    },
  );
}

interface TemplateGroup {
  readonly category: string;
  readonly templates: readonly WheelTemplate[];
}

/** The built-in catalog by category, categories and templates in catalog order. */
function groupTemplates(catalog: readonly WheelTemplate[]): readonly TemplateGroup[] {
  // A Map keeps insertion order, so a category stands where its first template appears. Categories
  // 吃喝, 工作, 吃喝 give two groups: 吃喝 with two templates, then 工作.
  const groups = new Map<string, WheelTemplate[]>();
  for (const template of catalog) {
    const group = groups.get(template.category);
    if (group) group.push(template);
    else groups.set(template.category, [template]);
  }
  return [...groups].map(([category, templates]) => ({ category, templates }));
}

/**
 * Grouped once when the module loads, so renders reuse the same arrays; a later change to the
 * catalog would not show up.
 */
const catalogGroups = groupTemplates(builtInTemplates);

interface TemplatePickerSheetProps {
  controller: TaskController;
  onSelect: (templateId: string) => void;
  onClose: () => void;
}

function TemplatePickerSheet({ controller, onSelect, onClose }: TemplatePickerSheetProps) {
  // The controller stays the same object when its contents change, so no prop would trigger a
  // render; this subscription does.
  useListenable(controller);
  // Only the list scrolls, under a fixed handle and title. Its zero minimum height lets it shrink
  // below its content, without which it would outgrow the sheet instead of scrolling. The
  // minmax(0, 1fr) columns likewise stay equal when a template name is long.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 5,
          borderRadius: 999,
          backgroundColor: tarvolyCss.hairline,
          mx: 'auto',
          mt: 1.25,
        }}
      />
      <SheetTitleRow
        title="模板库"
        closeTestId="close-template-picker-button"
        onClose={onClose}
        sx={{ px: 2.25, pt: 1, pb: 1 }}
      />
      <Box
        data-testid="template-picker-list"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          px: 2.25,
          // The sheet reaches the screen's bottom edge: the last cards stay clear of the system bar.
          pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <CustomTemplateSection controller={controller} onSelected={onSelect} />
        {catalogGroups.map((group) => (
          <Box key={group.category} component="section" sx={{ mt: 2.25 }}>
            <Typography component="h3" sx={{ fontSize: 13, fontWeight: 900, color: tarvolyCss.muted, mb: 1 }}>
              {group.category}
            </Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.25 }}>
              {group.templates.map((template) => (
                <TemplatePickerCard
                  key={template.effectiveId}
                  template={template}
                  isSelected={template.effectiveId === controller.templateId}
                  onTap={() => onSelect(template.effectiveId)}
                />
              ))}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
