/*
 * Lays out the dark card that announces the last draw, or a waiting state when there is none. The
 * panel reads the controller during render and passes plain values or the controller itself down
 * to the strip, the ticket, the drawn list and the wheel. Presses travel the other way: the action
 * buttons and the ticket's link call the caller's callbacks, while the picture button does its own
 * work. Refs to the sheet, the scrolling part, the headline and the strip go to useResultSheetFit,
 * so those four elements must stay mounted with their refs. The style objects let the middle of
 * the card scroll while its foot keeps its height.
 */
import { useRef, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import ListRounded from '@mui/icons-material/ListRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { TarvolyCircleIcon } from '../ui/circle_icon';
import { TarvolyPanel } from '../ui/panel';
import type { TarvolyGlyph } from '../ui/glyph';
import { accent, argbToCss, blue, green, ink, oneLineText, sun, tarvolyCss, type Argb } from '../ui/palette';
import type { TaskController } from '../wheel/controller/task_controller';
import { useSnackBarClearance } from '../toolkit/snack_bar_clearance';
import { darkButtonSx } from './dark_button_style';
import { DrawnList } from './drawn_list';
import { DecisionWheel } from '../wheel/view/decision_wheel';
import {
  headlineLineHeight,
  scrollFade,
  unmeasuredHeadlineStyle,
  unmeasuredScrollViewStyle,
  useResultSheetFit,
} from './result_sheet_fit';
import { SaveResultPictureButton } from './result_picture/save_result_picture_button';

const dimmedWhite = 'rgba(255, 255, 255, 0.7)';

/**
 * The caller owns the controller and decides what each press does; the panel itself changes
 * neither options nor history. Leaving out onTakeOut removes that button altogether.
 */
export interface ResultRevealPanelProps {
  controller: TaskController;
  onSpinAgain: () => void;
  onManageOptions: () => void;
  onViewHistory: () => void;
  /** Takes the drawn option off the wheel; offered only while at least two options would stay. */
  onTakeOut?: () => void;
}

/**
 * The result sheet's content: the dark card, whose ways onward stay at its foot while the rest
 * scrolls above them. It reads the controller when built and only calls back.
 */
export function ResultRevealPanel({
  controller,
  onSpinAgain,
  onManageOptions,
  onViewHistory,
  onTakeOut,
}: ResultRevealPanelProps) {
  const keepClearOfMessages = useSnackBarClearance();
  const sheet = useRef<HTMLDivElement>(null);
  const scrollView = useRef<HTMLDivElement>(null);
  const headline = useRef<HTMLDivElement>(null);
  // Reaches its element through MetadataStrip, which has to pass the ref on to its outer box.
  const strip = useRef<HTMLDivElement>(null);
  useResultSheetFit({ sheet, scrollView, headline, endFrom: strip });
  const result = controller.lastResult;
  // Needs a handler, a result, enough options and the drawn option still on the wheel. With 3
  // options 2 would stay, so it is offered; with 2 it is not. The last check matters when the
  // options changed after the draw: the result remains, but its option may be gone and there would
  // be nothing to take out. Being a const, it also tells TypeScript that onTakeOut is defined
  // where the button is rendered.
  const canTakeOut =
    onTakeOut !== undefined &&
    result !== null &&
    controller.options.length > 2 &&
    controller.options.some((option) => option.id === result.optionId);
  // The headline takes only the first drawn label, while the ticket gets the label of the whole
  // result, so the two differ in a draw of several. The wheel here is a still one, with zero
  // turns, no pointer and nothing selected; the landed position is worked out separately for the
  // saved picture.
  return (
    <Box ref={sheet} sx={sheetSx}>
      <Box data-testid="result-reveal-panel" sx={cardSx}>
        <Box
          ref={scrollView}
          data-testid="result-sheet-scroll-view"
          sx={scrollViewSx}
          style={unmeasuredScrollViewStyle}
        >
          <Box sx={scrolledSx}>
            <PointerBadge />
            <Typography sx={{ color: dimmedWhite, fontSize: 13, fontWeight: 700 }}>本次抽签结果</Typography>
            <Typography
              ref={headline}
              data-testid="decision-result-label"
              sx={{
                color: tarvolyCss.white,
                fontWeight: 900,
                lineHeight: headlineLineHeight,
                overflowWrap: 'anywhere',
                // A wrapped label in lines of even length, not a last line of one character.
                textWrap: 'balance',
                maxWidth: '100%',
              }}
              style={unmeasuredHeadlineStyle}
            >
              {controller.lastDrawnLabels[0] ?? '等待转动'}
            </Typography>
            <Typography sx={{ color: tarvolyCss.accent, fontSize: 16, fontWeight: 900 }}>
              就是它了！
            </Typography>
            <DrawnList controller={controller} />
            <DecisionWheel
              options={controller.options}
              size={178}
              showPointer={false}
              turns={0}
              selectedOptionId={null}
              pointerAngle={0}
            />
            <MetadataStrip ref={strip} controller={controller} />
            <SavedTicket
              resultLabel={result?.label ?? null}
              saved={result !== null && controller.autoSaveHistoryEnabled}
              onViewHistory={onViewHistory}
            />
          </Box>
        </Box>
        {/* Messages rise above the ways onward. */}
        <Box ref={keepClearOfMessages} data-testid="result-actions" sx={actionsSx}>
          <Box sx={darkActionsSx}>
            <DarkActionButton
              icon={<RefreshRounded />}
              label="继续转"
              onPressed={onSpinAgain}
              testId="retry-decision-button"
            />
            <DarkActionButton
              icon={<TuneRounded />}
              label="管理名单"
              onPressed={onManageOptions}
              testId="history-result-button"
            />
            {canTakeOut && (
              <DarkActionButton
                icon={<RemoveCircleOutlineRounded />}
                label="移出并继续"
                onPressed={onTakeOut}
                testId="take-out-result-button"
                wholeRowWhenNarrow
              />
            )}
          </Box>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            {/* Despite its key this only leads to the records; the controller saved (or not) when it decided. */}
            <Button
              data-testid="save-result-button"
              variant="contained"
              fullWidth
              startIcon={<HistoryRounded />}
              onClick={onViewHistory}
              sx={{ bgcolor: tarvolyCss.coralFill, '&:hover': { bgcolor: tarvolyCss.coralFill } }}
            >
              查看记录
            </Button>
            <SaveResultPictureButton controller={controller} />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

// The sheet's margins around the card, clear of the system navigation strip.
const sheetSx = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  px: 2,
  pt: 1.5,
  pb: 'calc(12px + env(safe-area-inset-bottom, 0px))',
} as const;

/**
 * The card may become lower than its content, which leaves the scrolling part to give way, as the
 * actions refuse to shrink. Hiding the overflow also clips the content to the rounded corners.
 */
const cardSx = {
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  // The result card is dark in both looks.
  bgcolor: argbToCss(ink),
  borderRadius: '28px',
  overflow: 'hidden',
} as const;

// What scrolls fades out at the edges of its part instead of being cut off there; as much space
// above the badge and below the notice keeps them clear of the fades at either end.
const scrollViewSx = {
  position: 'relative',
  minHeight: 0,
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  // Room for a scrollbar whether or not one shows, so the headline's width never depends on it.
  scrollbarGutter: 'stable both-edges',
  scrollbarWidth: 'thin',
  maskImage: `linear-gradient(to bottom, transparent, #000 ${scrollFade.top}px, #000 calc(100% - ${scrollFade.bottom}px), transparent)`,
} as const;

const scrolledSx = {
  p: `${scrollFade.top}px 18px ${scrollFade.bottom}px`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  gap: 1.25,
} as const;

const actionsSx = {
  flexShrink: 0,
  containerType: 'inline-size',
  p: '0 18px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
} as const;

// Two to a row on a phone, "移出并继续" below them; all in one row where the sheet is wide.
const wideActions = '@container (min-width: 400px)';
/**
 * Narrow, the grid has two fixed columns and the marked button spans from the first line to the
 * last, giving it a row of its own. Wide, the fixed columns go and each button opens an equal
 * column, so two or three buttons fill the row without a count written here; the span is set back
 * to auto so the marked button takes one column like the others.
 */
const darkActionsSx = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: '8px 10px',
  [wideActions]: { gridTemplateColumns: 'none', gridAutoFlow: 'column', gridAutoColumns: '1fr' },
  // Here, not on the button: every dark button keeps the one style they share.
  '& > [data-whole-row-when-narrow]': { gridColumn: '1 / -1', [wideActions]: { gridColumn: 'auto' } },
} as const;

/**
 * One outlined button of the grid above. It carries only a mark for the whole-row case, and the
 * grid decides from its own width what the mark means.
 */
function DarkActionButton({
  icon,
  label,
  onPressed,
  testId,
  wholeRowWhenNarrow = false,
}: {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  /**
   * A handle for tests, not a description: "history-result-button" is on the button that manages
   * the options.
   */
  testId: string;
  wholeRowWhenNarrow?: boolean;
}) {
  // React writes a false data attribute out as the text "false", and the grid's selector matches
  // on the attribute being there at all. Turning false into undefined leaves it out; otherwise
  // every button would take a whole row.
  return (
    <Button
      data-testid={testId}
      data-whole-row-when-narrow={wholeRowWhenNarrow || undefined}
      variant="outlined"
      startIcon={icon}
      onClick={onPressed}
      sx={darkButtonSx}
    >
      {label}
    </Button>
  );
}

/**
 * Pure decoration, hidden from screen readers. A radius of 20px on a width of 40px makes both ends
 * fully round.
 */
function PointerBadge() {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 52,
        borderRadius: '20px',
        bgcolor: tarvolyCss.coral,
        border: `3px solid ${tarvolyCss.white}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: tarvolyCss.white,
      }}
    >
      <StarRounded />
    </Box>
  );
}

/**
 * Mixes two moments on purpose of its sources: the name comes from the result while there is one,
 * the count from the options as they are now. After a draw from 8 options and one addition it
 * shows the old name beside 9. The time is a fixed word for any result, not reckoned from
 * decidedAt, and "-" without one.
 */
function MetadataStrip({ ref, controller }: { ref: Ref<HTMLDivElement>; controller: TaskController }) {
  const result = controller.lastResult;
  return (
    <Box ref={ref} data-testid="result-meta-strip" sx={{ width: '100%' }}>
      <TarvolyPanel padding={10} color={0xff2c3e5f} borderColor={0xff465b80} radius={22}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <MetaItem
            icon={<DescriptionRounded />}
            caption="模板"
            value={result?.sourceName ?? controller.templateName}
            color={blue}
          />
          <MetaItem
            icon={<ListRounded />}
            caption="选项"
            value={`${controller.options.length} 个选项`}
            color={accent}
          />
          <MetaItem
            icon={<ScheduleRounded />}
            caption="时间"
            value={result !== null ? '刚刚' : '-'}
            color={sun}
          />
        </Box>
      </TarvolyPanel>
    </Box>
  );
}

/**
 * A zero basis with equal growth gives the three items equal widths whatever their texts. minWidth
 * 0 is needed on the item and again on the text column, since a flex item otherwise keeps its
 * content's width and the text would push outward instead of being cut.
 */
function MetaItem({
  icon,
  caption,
  value,
  color,
}: {
  icon: TarvolyGlyph;
  caption: string;
  value: string;
  /**
   * A number, as the circle icon takes it here, unlike the CSS strings used for the texts.
   */
  color: Argb;
}) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      {/* The icon stays beside its texts at every width; a value too long for what is left ends in "…". */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, textAlign: 'left' }}>
        <TarvolyCircleIcon icon={icon} size={34} iconColor={tarvolyCss.white} backgroundColor={color} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography sx={{ color: dimmedWhite, fontSize: 11, fontWeight: 700, ...oneLineText }}>
            {caption}
          </Typography>
          <Typography sx={{ color: tarvolyCss.white, fontSize: 13, fontWeight: 900, ...oneLineText }}>
            {value}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Tells whether the draw was kept and leads to the records. The panel passes saved as true only
 * with a result and auto-save switched on, so three states occur: saved, drawn but not saved, and
 * no result yet. The last two share the title and the info icon and differ in the line below.
 */
function SavedTicket({
  resultLabel,
  saved,
  onViewHistory,
}: {
  /**
   * Null before the first draw, which swaps the result line for a hint. A draw of several arrives
   * as one joined text.
   */
  resultLabel: string | null;
  saved: boolean;
  onViewHistory: () => void;
}) {
  // Icon and link keep their size, so a long result gives way in the middle column and is cut to
  // one line there.
  return (
    <Box data-testid="saved-ticket" sx={{ width: '100%', textAlign: 'left' }}>
      <TarvolyPanel
        padding={12}
        color={tarvolyCss.successFill}
        borderColor={tarvolyCss.successBorder}
        radius={18}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
          <Box sx={{ flexShrink: 0 }}>
            <TarvolyCircleIcon
              icon={
                saved ? (
                  <CheckRounded data-testid="saved-ticket-check" />
                ) : (
                  <InfoRounded data-testid="saved-ticket-info" />
                )
              }
              size={42}
              iconColor={tarvolyCss.white}
              backgroundColor={saved ? green : sun}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: tarvolyCss.ink, fontSize: 14, fontWeight: 900 }}>
              {saved ? '已保存到本地历史' : '本次结果未自动保存'}
            </Typography>
            <Typography sx={{ color: tarvolyCss.muted, fontSize: 12, fontWeight: 700, ...oneLineText }}>
              {resultLabel !== null ? `结果：${resultLabel}` : '完成一次抽签后可在历史记录中查看'}
            </Typography>
          </Box>
          <Button
            data-testid="saved-ticket-history-link"
            variant="text"
            onClick={onViewHistory}
            sx={{ flexShrink: 0, minWidth: 0, px: 1, color: tarvolyCss.success, fontWeight: 900 }}
          >
            去看看
          </Button>
        </Box>
      </TarvolyPanel>
    </Box>
  );
}
