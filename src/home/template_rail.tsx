/*
 * Shows the first three of the controller's templates as chips, with a button that opens the whole
 * library. The rail listens to the controller, so both the chips and the mark on the selected one
 * follow it. A tap changes nothing here: it hands the template's effective id to onApplyTemplate,
 * and the chip is marked once the controller's templateId matches. The library module is loaded
 * apart from the rail, and the same callback is passed on to it. A spin lock, when given, disables
 * the chips and the button together.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import MovieCreationRounded from '@mui/icons-material/MovieCreationRounded';
import RamenDiningRounded from '@mui/icons-material/RamenDiningRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { tarvolyCss } from '../ui/palette';
import { lazyPart } from '../toolkit/loading_policy';
import { useNavigator, type Navigator } from '../toolkit/navigator';
import { useListenable } from '../toolkit/use_listenable';
import type { TaskController } from '../wheel/controller/task_controller';
import { useSpinLocked, type SpinLock } from './spin_lock';
import { unselectedBorder } from '../templates/template_picker_card';

/**
 * iconsByPosition needs an entry for each of these places, so raising this number means adding
 * icons there too.
 */
const quickTemplateCount = 3;

// The library (with its editor and drag-and-drop) is not on the first screen.
const templatePickerModule = lazyPart('whenIdle', () => import('../templates/template_picker_sheet'));

/**
 * Settles when the promise from the sheet does. A failed load rejects it, and no sheet is shown
 * then.
 */
async function openTemplatePicker(
  navigator: Navigator,
  controller: TaskController,
  onApplyTemplate: (templateId: string) => void,
): Promise<void> {
  // Await is reached only when the module is not loaded yet; otherwise the sheet is asked for
  // within the tap itself, without a wait.
  const { showTemplatePickerSheet } = templatePickerModule.loaded ?? (await templatePickerModule.load());
  await showTemplatePickerSheet(navigator, controller, onApplyTemplate);
}

type ChipIcon = typeof WorkRounded;

/**
 * The keys are compared with the category text of a template as it is, so a category renamed in
 * the templates must be renamed here as well.
 */
const iconsByCategory: Readonly<Record<string, ChipIcon>> = {
  吃喝: RamenDiningRounded,
  工作: WorkRounded,
  生活: WeekendRounded,
};
/**
 * Indexed by the chip's place, 0 to 2. A place beyond the end would give undefined, which React
 * cannot render as a component.
 */
const iconsByPosition: readonly ChipIcon[] = [RamenDiningRounded, WorkRounded, MovieCreationRounded];

/** The icon of a quick template chip: by category when it is one of three, else by its place in the rail. */
function templateChipIcon(category: string, position: number): ChipIcon {
  // Object.hasOwn keeps a category such as "constructor" from finding a member inherited from
  // Object.prototype. For example, 生活 gets the weekend icon in any place, while 自定义 in place 2 is
  // not a key and gets the movie icon.
  return Object.hasOwn(iconsByCategory, category) ? iconsByCategory[category] : iconsByPosition[position];
}

interface TemplateRailProps {
  controller: TaskController;
  /**
   * Given the effective id, the same value that is compared with the controller's templateId to
   * mark a chip.
   */
  onApplyTemplate: (templateId: string) => void;
  /** While the wheel turns the templates stay as they are. */
  lock?: SpinLock;
}

/** The first three templates as quick chips, and the way into the whole library. */
export function TemplateRail({ controller, onApplyTemplate, lock }: TemplateRailProps) {
  // Without this the rail would keep its old chips and mark when the controller changes, as
  // nothing else here renders it again.
  useListenable(controller);
  // Read here and not passed down by the page, so a spin's start renders this rail without the
  // whole page.
  const disabled = useSpinLocked(lock);
  const navigator = useNavigator();
  // With fewer than three templates the slice is simply shorter, and with none the row stays
  // empty.
  const quickTemplates = controller.templates.slice(0, quickTemplateCount);
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 900, color: tarvolyCss.textDark }}>快捷模板</Typography>
        <Button
          variant="text"
          data-testid="more-templates-button"
          startIcon={<GridViewRounded />}
          onClick={() => void openTemplatePicker(navigator, controller, onApplyTemplate)}
          disabled={disabled}
          sx={{ color: tarvolyCss.muted, fontWeight: 800 }}
        >
          更多模板
        </Button>
      </Box>
      <Box
        data-testid="template-chip-row"
        sx={{ display: 'flex', gap: 1.25, overflowX: 'auto', pb: 0.5, scrollbarWidth: 'none' }}
      >
        {quickTemplates.map((template, position) => (
          <TemplateChip
            key={template.effectiveId}
            label={template.name}
            icon={templateChipIcon(template.category, position)}
            isSelected={template.effectiveId === controller.templateId}
            onTap={() => onApplyTemplate(template.effectiveId)}
            disabled={disabled}
          />
        ))}
      </Box>
    </Box>
  );
}

interface TemplateChipProps {
  label: string;
  icon: ChipIcon;
  /**
   * Derived from the controller on each render; the chip keeps no selection of its own, so tapping
   * a selected chip does not clear it.
   */
  isSelected: boolean;
  onTap: () => void;
  disabled: boolean;
}

/**
 * The chip shares the row's width from a base of 96 pixels, grows to 160 at most and never
 * shrinks, so a narrow row scrolls. A label too long for that is cut with an ellipsis.
 */
function TemplateChip({ label, icon: Icon, isSelected, onTap, disabled }: TemplateChipProps) {
  // Used for the icon only: an unselected label is drawn in the dark text colour, not in this
  // muted one.
  const color = isSelected ? tarvolyCss.coral : tarvolyCss.muted;
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      aria-pressed={isSelected}
      sx={{
        flex: '1 0 96px',
        minWidth: 96,
        maxWidth: 160,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        p: 1.25,
        borderRadius: '16px',
        backgroundColor: tarvolyCss.surface,
        border: `1px solid ${isSelected ? tarvolyCss.coral : unselectedBorder}`,
        '&.Mui-disabled': { opacity: 0.6 },
      }}
    >
      <Icon sx={{ color, fontSize: 24 }} />
      <Typography
        noWrap
        sx={{
          maxWidth: '100%',
          fontSize: 13,
          fontWeight: 800,
          color: isSelected ? tarvolyCss.coral : tarvolyCss.textDark,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}
