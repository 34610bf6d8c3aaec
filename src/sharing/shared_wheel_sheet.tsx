/*
 * Turns the fragment of a shared link into a bottom sheet and carries out what the user picks
 * there. `offerSharedWheel` parses the fragment first, so the sheet opens only for a wheel that
 * could be read. The sheet itself changes nothing: its buttons close it with a choice, and the
 * promise from the navigator passes that choice on. Only then is the task controller fetched, and
 * the wheel is either applied as the working one or stored as a custom template.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import { argbToCss, tarvolyCss } from '../ui/palette';
import { uniqueNowMicroseconds } from '../foundation/date_time';
import { trimText } from '../foundation/text';
import type { Messenger } from '../toolkit/messenger';
import type { Navigator } from '../toolkit/navigator';
import { useSnackBarClearance } from '../toolkit/snack_bar_clearance';
import type { TaskController } from '../wheel/controller/task_controller';
import { readShareFragment, shareLinkInvalidMessage, type SharedWheel } from './wheel_share_link';
import { colorForPosition } from '../wheel/model/wheel_option';
import {
  customTemplateCategory,
  customTemplateDescription,
  WheelTemplate,
} from '../wheel/model/wheel_template';
import { SheetTitleRow, sheetColumnSx } from '../shared/sheet_title_row';
import { applyTemplateWithUndo } from '../templates/template_replacement';

/**
 * Closing the sheet is not a choice of its own: the title row's close button reports null instead.
 */
type SharedWheelChoice = 'use' | 'save';

const alreadySavedMessage = '已保存过这个模板';
const usedMessage = '已换成这个转盘';

/** Where a choice lands: read when the user makes it, so it reaches the app as it is then. */
export interface SharedWheelTarget {
  controller(): TaskController;
  /** Runs after the wheel became the working one. */
  onUsed(): void;
}

/**
 * Offers the wheel of a shared link's `fragment` (already out of the address); a fragment of
 * another kind is left alone, a damaged link is refused with a message. Closing the sheet
 * changes nothing.
 */
export function offerSharedWheel(
  fragment: string,
  { navigator, messenger }: { navigator: Navigator; messenger: Messenger },
  target: SharedWheelTarget,
): void {
  // "none" returns silently, since a fragment without the wheel prefix is not meant for this
  // feature; "invalid" has the prefix but cannot be opened, so the user is told.
  const link = readShareFragment(fragment);
  if (link.kind === 'none') return;
  // Takes down the message on display before showing the next, so the outcome of the latest action
  // is the one the user sees.
  const say = (text: string) => {
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar(text, { durationMs: 3000 });
  };
  // One message covers every cause, because the reader reports no reason: too long, unknown
  // version, failed check, unreadable body or fewer than two options.
  if (link.kind === 'invalid') {
    say(shareLinkInvalidMessage);
    return;
  }
  const { wheel, checked } = link;
  // The promise is not awaited, so `offerSharedWheel` returns while the sheet is still open and
  // its caller learns nothing of the choice; `target.onUsed` is the signal for that.
  void navigator
    .showModalBottomSheet<SharedWheelChoice>(
      (handle) => (
        <SharedWheelSheet wheel={wheel} checked={checked} onChoose={(choice) => handle.close(choice)} />
      ),
      {
        testId: 'shared-wheel-sheet',
        backgroundColor: tarvolyCss.paper,
      },
    )
    .then((choice) => {
      // After a plain close the choice is null and matches neither branch below, so the controller
      // is left as it was.
      const controller = target.controller();
      // Labels and weights go on as two parallel arrays, so both must come from the same list in
      // the same order: index i in each is one option.
      const labels = wheel.options.map((option) => option.label);
      const weights = wheel.options.map((option) => option.weight);
      if (choice === 'use') {
        // The template is built only to be applied. Nothing in this branch adds it to the custom
        // templates, and its id is made anew at each use.
        const shared = new WheelTemplate({
          id: `shared_${uniqueNowMicroseconds()}`,
          name: wheel.name,
          description: customTemplateDescription(labels.length),
          category: customTemplateCategory,
          options: labels,
          weights,
        });
        // Replacing a wheel of the user's own, the message comes with "撤销".
        if (!applyTemplateWithUndo(messenger, controller, shared, usedMessage)) say(usedMessage);
        // Runs whether or not the replacement came with an undo message, and after the template
        // was applied.
        target.onUsed();
      } else if (choice === 'save') {
        // The duplicate test has to come before `createCustomTemplate`, because it is what keeps a
        // second save of the same link from adding a copy.
        if (controller.customTemplates.some((template) => holdsWheel(template, wheel)))
          say(alreadySavedMessage);
        else if (controller.createCustomTemplate(labels, wheel.name, weights)) say('已保存为模板');
        else say(controller.errorMessage ?? shareLinkInvalidMessage);
      }
    });
}

/** A saved template with the wheel's name, labels and weights: saving it again would add a copy. */
function holdsWheel(template: WheelTemplate, wheel: SharedWheel): boolean {
  // Order counts: the same labels in another order are a different wheel. The lengths are compared
  // first, since `every` walks only the wheel's options and would accept a template that merely
  // starts with them. A template without a weight at some index counts as weight 1 there.
  return (
    trimText(template.name) === wheel.name &&
    template.options.length === wheel.options.length &&
    wheel.options.every(
      (option, i) => template.options[i] === option.label && (template.weights[i] ?? 1) === option.weight,
    )
  );
}

/**
 * Shows the wheel's name and options and reports the pressed button through `onChoose`; it keeps
 * no state of the choice itself.
 */
function SharedWheelSheet({
  wheel,
  checked,
  onChoose,
}: {
  wheel: SharedWheel;
  /** False for an older link without a check, which may have been damaged on its way. */
  checked: boolean;
  onChoose: (choice: SharedWheelChoice | null) => void;
}) {
  const keepClearOfMessages = useSnackBarClearance();
  // The option list scrolls inside 220 pixels, so a wheel of many options does not push the
  // buttons away. Keys are positions because labels may repeat and the list does not change while
  // shown. A weight of 1 is left unwritten, while 2 appears as "×2".
  return (
    <Box sx={{ ...sheetColumnSx, minHeight: 0 }}>
      <SheetTitleRow
        title="收到一个转盘"
        closeTestId="close-shared-wheel-button"
        onClose={() => onChoose(null)}
      />
      <Typography
        data-testid="shared-wheel-name"
        sx={{ fontSize: 18, fontWeight: 900, color: tarvolyCss.ink }}
      >
        {wheel.name}
      </Typography>
      {!checked && (
        <Typography data-testid="shared-wheel-unchecked-note" sx={{ fontSize: 13, color: tarvolyCss.muted }}>
          这个链接是旧格式，无法校验是否完整
        </Typography>
      )}
      <Box
        component="ul"
        aria-label="转盘选项"
        data-testid="shared-wheel-options"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 0,
          display: 'flex',
          flexWrap: 'wrap',
          gap: 1,
          overflowY: 'auto',
          maxHeight: 220,
        }}
      >
        {wheel.options.map((option, index) => (
          <Box
            component="li"
            key={index}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: '999px',
              bgcolor: tarvolyCss.surface,
              border: `1px solid ${tarvolyCss.sand}`,
              fontSize: 14,
              fontWeight: 700,
              color: tarvolyCss.ink,
            }}
          >
            <CircleRounded aria-hidden sx={{ fontSize: 10, color: argbToCss(colorForPosition(index)) }} />
            {option.label}
            {option.weight > 1 && (
              <Box component="span" sx={{ color: tarvolyCss.muted }}>{` ×${option.weight}`}</Box>
            )}
          </Box>
        ))}
      </Box>
      <Button
        ref={keepClearOfMessages}
        variant="contained"
        startIcon={<PlayCircleRounded />}
        onClick={() => onChoose('use')}
        data-testid="use-shared-wheel-button"
      >
        使用这个转盘
      </Button>
      <Button
        variant="outlined"
        startIcon={<BookmarkAddRounded />}
        onClick={() => onChoose('save')}
        data-testid="save-shared-wheel-button"
      >
        保存为模板
      </Button>
    </Box>
  );
}
