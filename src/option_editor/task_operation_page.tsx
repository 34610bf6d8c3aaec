import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import { TarvolyPanel } from '../ui/panel';
import { tarvolyCss } from '../ui/palette';
import { useListenable } from '../toolkit/use_listenable';
import type { TaskController } from '../wheel/controller/task_controller';
import type { WheelOption } from '../wheel/model/wheel_option';
import { PageBackButton } from '../shared/page_back_button';
import { PageScrollColumn } from '../shared/page_scroll_column';
import { useChangeWithUndo } from '../shared/undo_offer';
import { OptionEditorPanel, type OptionInputModel } from './option_editor_panel';
import { DecisionWheel } from '../wheel/view/decision_wheel';

export interface TaskOperationPageProps {
  controller: TaskController;
  onBack: () => void;
  onSaved: () => void;
}

/** The option editor: header, live preview with the save button, and the editable list. */
export function TaskOperationPage({ controller, onBack, onSaved }: TaskOperationPageProps) {
  // The page itself does not follow the controller: each part listens for what it shows.
  const [inputText, setInputText] = useState('');
  const inputController = useMemo<OptionInputModel>(
    () => ({ text: inputText, setText: setInputText }),
    [inputText],
  );

  const addOption = (text: string) => {
    controller.addOption(text);
    // Emptied also when refused, so the user starts the next entry afresh.
    setInputText('');
  };

  return (
    <PageScrollColumn testId="editor-scroll-view">
      <WorkbenchHeader controller={controller} onBack={onBack} />
      <PreviewWorkbench controller={controller} onSaved={onSaved} />
      <OptionEditorPanel controller={controller} inputController={inputController} onAdd={addOption} />
    </PageScrollColumn>
  );
}

const WorkbenchHeader = memo(function WorkbenchHeader({
  controller,
  onBack,
}: {
  controller: TaskController;
  onBack: () => void;
}) {
  const changeWithUndo = useChangeWithUndo(controller);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <PageBackButton onBack={onBack} testId="workbench-back-button" />
      <Typography
        component="h1"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 900,
          color: tarvolyCss.ink,
        }}
      >
        编辑选项
      </Typography>
      <Button
        variant="outlined"
        startIcon={<RestoreRounded />}
        onClick={() => changeWithUndo('wheel', '已恢复空白', () => controller.clearForRecoveryCheck())}
        sx={{ flexShrink: 0, px: 1.5 }}
      >
        恢复空白
      </Button>
    </Box>
  );
});

function PreviewWorkbench({ controller, onSaved }: { controller: TaskController; onSaved: () => void }) {
  useListenable(controller);
  const options = controller.options;
  const totalWeight = options.reduce((sum, option) => sum + option.weight, 0);
  const message = controller.errorMessage;
  const save = useCallback(() => {
    if (controller.validateOptions()) onSaved();
  }, [controller, onSaved]);
  return (
    <PreviewPanel
      wheelOptions={usePreviewOptions(options)}
      count={options.length}
      totalWeight={totalWeight}
      message={message}
      onSave={save}
    />
  );
}

interface PreviewPanelProps {
  wheelOptions: readonly WheelOption[];
  count: number;
  totalWeight: number;
  message: string | null;
  onSave: () => void;
}

// A label edit changes none of these until the wheel catches up, so the panel is not built per key.
const PreviewPanel = memo(function PreviewPanel({
  wheelOptions,
  count,
  totalWeight,
  message,
  onSave,
}: PreviewPanelProps) {
  return (
    <TarvolyPanel
      padding={14}
      color={tarvolyCss.cream}
      borderColor={tarvolyCss.workbenchBorder}
      radius={22}
      testId="preview-workbench"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ flexShrink: 0 }}>
            <PreviewWheel options={wheelOptions} />
          </Box>
          <PreviewFigures count={count} totalWeight={totalWeight} />
        </Box>
        <SaveButton onSave={onSave} />
        {message !== null && <InlineMessage message={message} />}
      </Box>
    </TarvolyPanel>
  );
});

// While labels are typed the wheel catches up at most this often, so a key does not repaint it.
const previewCatchUpMs = 250;

const sameList = (a: readonly WheelOption[], b: readonly WheelOption[]) =>
  a.length === b.length && a.every((option, index) => option === b[index]);

/**
 * The options the preview wheel shows. The controller hands out a fresh list on every read; a
 * changed one reaches the wheel after the keystroke's own frame, and while changes keep coming at
 * most every `previewCatchUpMs`. The figures beside the wheel follow at once.
 */
function usePreviewOptions(options: readonly WheelOption[]): readonly WheelOption[] {
  const [shown, setShown] = useState(options);
  const lastShownAt = useRef(Number.NEGATIVE_INFINITY);
  const pending = sameList(shown, options) ? shown : options;
  useEffect(() => {
    if (pending === shown) return;
    const wait = Math.max(0, lastShownAt.current + previewCatchUpMs - performance.now());
    const timer = setTimeout(() => {
      lastShownAt.current = performance.now();
      startTransition(() => setShown(pending));
    }, wait);
    return () => clearTimeout(timer);
  }, [pending, shown]);
  return shown;
}

const PreviewWheel = memo(function PreviewWheel({ options }: { options: readonly WheelOption[] }) {
  return (
    <DecisionWheel
      options={options}
      size={174}
      showPointer
      turns={0}
      selectedOptionId={null}
      pointerAngle={0}
    />
  );
});

const PreviewFigures = memo(function PreviewFigures({
  count,
  totalWeight,
}: {
  count: number;
  totalWeight: number;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 900, color: tarvolyCss.ink }}>
        预览同步
      </Typography>
      <StatLine label="选项数量" value={String(count)} />
      <StatLine label="总权重" value={String(totalWeight)} />
      <TarvolyPanel padding={8} color={tarvolyCss.noteFill} borderColor={tarvolyCss.sand} radius={12}>
        <Typography sx={{ fontSize: 12, color: tarvolyCss.muted, lineHeight: 1.4 }}>
          保存后回到首页转盘上抽签。
        </Typography>
      </TarvolyPanel>
    </Box>
  );
});

const SaveButton = memo(function SaveButton({ onSave }: { onSave: () => void }) {
  return (
    <Button
      data-testid="save-options-button"
      variant="contained"
      fullWidth
      startIcon={<CheckCircleRounded />}
      onClick={onSave}
      sx={{ bgcolor: tarvolyCss.coralFill, '&:hover': { bgcolor: tarvolyCss.coralFill } }}
    >
      保存并返回转盘
    </Button>
  );
});

function StatLine({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: tarvolyCss.muted }}>{label}</Typography>
      <Typography
        data-testid={`stat-line-${label}`}
        sx={{ fontSize: 24, fontWeight: 900, lineHeight: 1.1, color: tarvolyCss.ink }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function InlineMessage({ message }: { message: string }) {
  return (
    <Box
      data-testid="recoverable-error-message"
      role="alert"
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        bgcolor: tarvolyCss.dangerFill,
        border: `1px solid ${tarvolyCss.dangerBorder}`,
        color: tarvolyCss.danger,
        fontSize: 14,
        fontWeight: 800,
      }}
    >
      {message}
    </Box>
  );
}
