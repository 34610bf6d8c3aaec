/*
 * Draws the dark card for the last spin: the drawn label, a still wheel, a strip of facts, the
 * buttons onward and a ticket saying whether the result was saved. ResultRevealPanel reads the
 * controller and hands values to its parts, while clicks leave through the callbacks in its props.
 * Nothing here subscribes to the controller, so a change made while the card is open appears only
 * when a parent renders it again. Without a result, the headline, strip and ticket fall back to
 * waiting texts.
 */
import type { ReactNode } from 'react';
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
import { TarvolyCircleIcon, TarvolyPanel, type TarvolyGlyph } from '../../../app/tarvoly_components';
import { accent, blue, green, oneLineText, sun, tarvolyCss, type Argb } from '../../../app/tarvoly_theme';
import type { TaskController } from '../application/task_controller';
import { useSnackBarClearance } from '../../../toolkit/snack_bar_clearance';
import { DecisionWheel } from './wheel_painter';

/**
 * Shared by the card's small heading and the strip's captions, so both stay equally dim against
 * the white values.
 */
const dimmedWhite = 'rgba(255, 255, 255, 0.7)';

export interface ResultRevealPanelProps {
  controller: TaskController;
  onSpinAgain: () => void;
  onManageOptions: () => void;
  /**
   * Wired to two places, the records button and the link in the ticket.
   */
  onViewHistory: () => void;
  /** Takes the drawn option off the wheel; offered only while at least two options would stay. */
  onTakeOut?: () => void;
}

/** The dark card of the result sheet. It reads the controller when built and only calls back. */
export function ResultRevealPanel({
  controller,
  onSpinAgain,
  onManageOptions,
  onViewHistory,
  onTakeOut,
}: ResultRevealPanelProps) {
  // Used as a ref, and it has to sit on the element that messages must stay clear of, here the
  // sticky actions.
  const keepClearOfMessages = useSnackBarClearance();
  // Null when nothing has been drawn, and also after the wheel was emptied, so each use below
  // needs a fallback.
  const result = controller.lastResult;
  // The limit is checked before the removal: 3 options leave 2, which can still spin, while 2
  // would leave 1. The id check covers a drawn option that has since been deleted from the wheel;
  // without it the button would offer to take out something already gone.
  const canTakeOut =
    onTakeOut !== undefined &&
    result !== null &&
    controller.options.length > 2 &&
    controller.options.some((option) => option.id === result.optionId);
  // The wheel is a still picture of the present options, with no turns, no pointer and no selected
  // option even when there is a result. The ticket counts as saved when a result exists and
  // auto-save is on at this render; the history list is not consulted. The 18px side padding is
  // cancelled by the -18px margins in actionsSx, so those numbers must change together.
  return (
    <Box
      data-testid="result-reveal-panel"
      sx={{
        bgcolor: tarvolyCss.ink,
        borderRadius: '28px',
        // A short top: on a small phone the drawn option must stand whole above the sticky actions.
        p: '12px 18px 22px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
      }}
    >
      <PointerBadge />
      <Typography sx={{ color: dimmedWhite, fontSize: 13, fontWeight: 700 }}>本次抽签结果</Typography>
      <Typography
        data-testid="decision-result-label"
        sx={{
          color: tarvolyCss.white,
          fontSize: 42,
          fontWeight: 900,
          lineHeight: 1.12,
          overflowWrap: 'anywhere',
          maxWidth: '100%',
        }}
      >
        {result?.label ?? '等待转动'}
      </Typography>
      <Typography sx={{ color: tarvolyCss.accent, fontSize: 16, fontWeight: 900 }}>就是它了！</Typography>
      <DecisionWheel
        options={controller.options}
        size={178}
        showPointer={false}
        turns={0}
        selectedOptionId={null}
        pointerAngle={0}
      />
      <MetadataStrip controller={controller} />
      {/* The ways onward stay in view at the sheet's foot while the rest scrolls under them, and
          messages rise above them. */}
      <Box ref={keepClearOfMessages} data-testid="result-actions" sx={actionsSx}>
        <Box sx={{ display: 'flex', gap: 1.25, width: '100%' }}>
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
        </Box>
        {canTakeOut && (
          <Box sx={{ display: 'flex', width: '100%' }}>
            <DarkActionButton
              icon={<RemoveCircleOutlineRounded />}
              label="移出并继续"
              onPressed={onTakeOut}
              testId="take-out-result-button"
            />
          </Box>
        )}
        {/* Despite its key this only leads to the records; the controller saved (or not) when it decided. */}
        <Button
          data-testid="save-result-button"
          variant="contained"
          fullWidth
          startIcon={<HistoryRounded />}
          onClick={onViewHistory}
          sx={{ bgcolor: tarvolyCss.coral, '&:hover': { bgcolor: tarvolyCss.coral } }}
        >
          查看记录
        </Button>
      </Box>
      <SavedTicket
        resultLabel={result?.label ?? null}
        saved={result !== null && controller.autoSaveHistoryEnabled}
        onViewHistory={onViewHistory}
      />
    </Box>
  );
}

// Sticky to the bottom of the sheet's scrolling view, across the card's full width, on the card's
// own fill, with a short fade above for what scrolls under it.
const actionsSx = {
  position: 'sticky',
  bottom: 0,
  zIndex: 1,
  alignSelf: 'stretch',
  mx: '-18px',
  px: '18px',
  pb: 'calc(8px + env(safe-area-inset-bottom, 0px))',
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
  bgcolor: tarvolyCss.ink,
  '&::before': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    height: 8,
    background: `linear-gradient(to bottom, transparent, ${tarvolyCss.ink})`,
    pointerEvents: 'none',
  },
} as const;

/**
 * A zero flex basis with minWidth 0 makes buttons in one row share its width equally: two get half
 * each, and the take-out button, alone in its row, fills it.
 */
function DarkActionButton({
  icon,
  label,
  onPressed,
  testId,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Handed to onClick as it is, so at run time it receives the click event although the type names
   * no parameter.
   */
  onPressed: () => void;
  /**
   * Not derived from the label: the button for managing the list carries history-result-button,
   * and the tests rely on that id.
   */
  testId: string;
}) {
  // Hover colours are given explicitly because the outlined variant of MUI brings its own, which
  // would replace the translucent white on the dark card.
  return (
    <Button
      data-testid={testId}
      variant="outlined"
      startIcon={icon}
      onClick={onPressed}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        color: tarvolyCss.white,
        bgcolor: 'rgba(255, 255, 255, 0.08)',
        borderColor: 'rgba(255, 255, 255, 0.22)',
        '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.14)', borderColor: 'rgba(255, 255, 255, 0.32)' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * Purely decorative, so it is hidden from screen readers. It heads the card, while the wheel
 * further down is drawn without a pointer.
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
 * Combines two moments: the source name belongs to the result and stays as it was at the draw,
 * while the count is the wheel's present one. After a spin with 8 options and one addition, the
 * strip shows the old source name beside 9 个选项.
 */
function MetadataStrip({ controller }: { controller: TaskController }) {
  const result = controller.lastResult;
  // The time cell knows just two states, 刚刚 when there is a result and a dash when there is none.
  return (
    <Box sx={{ width: '100%' }}>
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
 * Caption and value must remain neighbouring elements, since the tests find a value as its
 * caption's next sibling.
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
   * Fills only the circle behind the icon; the icon and both texts have fixed colours.
   */
  color: Argb;
}) {
  // Both minWidth 0 settings are needed for the ellipsis. A flex item does not shrink below its
  // content by default, so a long template name would widen its cell and squeeze the other two
  // instead of being cut.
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
 * The saved flag switches glyph, circle colour and heading together, while resultLabel alone picks
 * the detail line. The caller sets saved only when there is a result, so a saved ticket without a
 * label does not occur.
 */
function SavedTicket({
  resultLabel,
  saved,
  onViewHistory,
}: {
  /**
   * Only null means that there is no result; an empty string would still be printed after 结果：.
   */
  resultLabel: string | null;
  saved: boolean;
  onViewHistory: () => void;
}) {
  // The icon and the link refuse to shrink and the middle column may, so a long label loses its
  // end while the link stays whole. The glyphs carry separate test ids because they are how the
  // tests tell the two states apart.
  return (
    <Box data-testid="saved-ticket" sx={{ width: '100%', textAlign: 'left' }}>
      <TarvolyPanel padding={12} color={0xffeffff1} borderColor={0xffcff1d4} radius={18}>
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
            sx={{ flexShrink: 0, minWidth: 0, px: 1, color: '#2e9654', fontWeight: 900 }}
          >
            去看看
          </Button>
        </Box>
      </TarvolyPanel>
    </Box>
  );
}
