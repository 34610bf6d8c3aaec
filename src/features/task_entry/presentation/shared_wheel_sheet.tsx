/*
 * Reads a wheel out of an address fragment and lets the user take it over or keep it as a
 * template. The fragment is parsed first, and the outcome decides whether nothing happens, an
 * error message appears or a bottom sheet opens. The sheet itself changes no state: it closes with
 * a choice, and the code waiting on that result then calls the controller. Success and failure are
 * both reported through the same short snack bar.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import BookmarkAddRounded from '@mui/icons-material/BookmarkAddRounded';
import CircleRounded from '@mui/icons-material/CircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import { argbToCss, tarvolyCss } from '../../../app/tarvoly_theme';
import { uniqueNowMicroseconds } from '../../../frame/foundation/date_time';
import type { AppLink } from '../../../platform/app_link';
import type { Messenger } from '../../../toolkit/messenger';
import type { Navigator } from '../../../toolkit/navigator';
import { useSnackBarClearance } from '../../../toolkit/snack_bar_clearance';
import type { TaskController } from '../../task_execution/application/task_controller';
import {
  readShareFragment,
  shareLinkInvalidMessage,
  type SharedWheel,
} from '../../task_execution/application/wheel_share_link';
import { colorForPosition } from '../../task_execution/domain/wheel_option';
import {
  customTemplateCategory,
  customTemplateDescription,
  WheelTemplate,
} from '../../task_execution/domain/wheel_template';
import { SheetTitleRow, sheetColumnSx } from './sheet_title_row';

/**
 * The value the sheet closes with; closing it by the title row gives null instead, which matches
 * neither branch below and so leaves the controller untouched.
 */
type SharedWheelChoice = 'use' | 'save';

/**
 * The app was opened with `fragment` in its address: if it is a shared wheel's link, takes the link
 * out of the address and offers the wheel; closing the sheet changes nothing. `onUsed` runs after
 * the wheel became the working one.
 */
export function offerSharedWheel(
  fragment: string,
  { appLink, navigator, messenger }: { appLink: AppLink; navigator: Navigator; messenger: Messenger },
  controller: TaskController,
  onUsed: () => void,
): void {
  // The three outcomes are kept apart: "none" means the fragment is no wheel link and returns
  // before the address is touched, "invalid" means a wheel link that could not be read, and
  // otherwise the result carries the wheel.
  const link = readShareFragment(fragment);
  if (link.kind === 'none') return;
  // Runs for broken links as well as good ones and before the sheet opens, so reloading the page
  // does not offer the same link again whatever the user chooses.
  appLink.clearFragment();
  const say = (text: string) => {
    // Drops the message still on screen first, so the new text shows at once instead of waiting
    // behind it.
    messenger.removeCurrentSnackBar();
    messenger.showSnackBar(text, { durationMs: 3000 });
  };
  if (link.kind === 'invalid') {
    say(shareLinkInvalidMessage);
    return;
  }
  const { wheel } = link;
  void navigator
    .showModalBottomSheet<SharedWheelChoice>(
      (handle) => <SharedWheelSheet wheel={wheel} onChoose={(choice) => handle.close(choice)} />,
      {
        testId: 'shared-wheel-sheet',
        backgroundColor: tarvolyCss.paper,
      },
    )
    .then((choice) => {
      // Splits the options into two lists matched by index, the shape both controller calls take:
      // options A with weight 2 and B with weight 1 become labels [A, B] and weights [2, 1].
      // Filtering or sorting just one of them would give options the wrong weights.
      const labels = wheel.options.map((option) => option.label);
      const weights = wheel.options.map((option) => option.weight);
      if (choice === 'use') {
        // Puts the wheel to work through a template built on the spot; this branch does not call
        // createCustomTemplate, so using a wheel and saving it stay separate choices.
        controller.applyTemplate(
          new WheelTemplate({
            id: `shared_${uniqueNowMicroseconds()}`,
            name: wheel.name,
            description: customTemplateDescription(labels.length),
            category: customTemplateCategory,
            options: labels,
            weights,
          }),
        );
        // Comes after applyTemplate, so the callback already finds the new wheel in the
        // controller.
        onUsed();
        say('已换成这个转盘');
      } else if (choice === 'save') {
        // A falsy result means the template was not created; the controller's own error text is
        // shown then, with the invalid-link message as the fallback when it has none.
        if (controller.createCustomTemplate(labels, wheel.name, weights)) say('已保存为模板');
        else say(controller.errorMessage ?? shareLinkInvalidMessage);
      }
    });
}

/**
 * Previews the wheel without touching the controller. Each dot takes its colour from the option's
 * position, since the colour is not read from the option, and a weight is written out only above
 * 1: weight 3 adds "×3", weight 1 adds nothing.
 */
function SharedWheelSheet({
  wheel,
  onChoose,
}: {
  wheel: SharedWheel;
  onChoose: (choice: SharedWheelChoice | null) => void;
}) {
  const keepClearOfMessages = useSnackBarClearance();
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
              bgcolor: tarvolyCss.white,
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
