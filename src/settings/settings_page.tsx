/*
 * Draws the records and settings page from a TaskController, which holds the history and the
 * preferences, and a set of legal documents. SettingsPage subscribes to the controller, cuts the
 * history down to what should show and passes the rest of the page its data. PreferencePanel has
 * no subscription of its own, so it redraws because the page does; its switches write back through
 * setPreference and show whatever the controller then reports. Whether the history is expanded is
 * the one piece of state kept here, and it is lost when the page unmounts. CompliancePanel does
 * not use the controller: its rows open a document or the about dialog.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import DownloadDoneRounded from '@mui/icons-material/DownloadDoneRounded';
import FiberManualRecordRounded from '@mui/icons-material/FiberManualRecordRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import VibrationRounded from '@mui/icons-material/VibrationRounded';
import VolumeUpRounded from '@mui/icons-material/VolumeUpRounded';
import { TarvolyCircleIcon } from '../ui/circle_icon';
import { TarvolyPanel, TarvolySectionTitle } from '../ui/panel';
import type { TarvolyGlyph } from '../ui/glyph';
import { argbToCss, blue, oneLineText, tarvolyCss, type Argb } from '../ui/palette';
import { DateTime } from '../foundation/date_time';
import type { ComplianceDocument, ComplianceDocuments } from '../frame/compliance/compliance_documents';
import { useComplianceDocumentOpener } from '../frame/compliance/use_compliance_document_opener';
import { useListenable } from '../toolkit/use_listenable';
import { useMessenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { usePlatform } from '../toolkit/platform_context';
import { builtPackageInfo } from '../platform/fixed_package_info';
import {
  switchPreferences,
  type PreferenceColor,
  type PreferenceGlyph,
} from '../wheel/controller/preference_table';
import type { TaskController } from '../wheel/controller/task_controller';
import type { DecisionResult } from '../wheel/model/decision_result';
import { colorForPosition } from '../wheel/model/wheel_option';
import { PageScrollColumn } from '../shared/page_scroll_column';
import { showAboutDialog } from './about_dialog';
import { ChoicePanel } from './choice_panel';
import { SeveralCountControl } from './several_count_control';
import { PageMasthead } from '../shared/page_masthead';
import { DataPanel } from './data_panel';
import { DrawStatisticsEntry } from './draw_statistics_entry';

/**
 * Three places must agree on this limit: the slice that picks the rows, the test for whether there
 * is anything to expand, and the footnote's remainder. With 8 decisions, 5 rows show and the
 * footnote counts 8 - 5 = 3 more.
 */
const collapsedHistoryCount = 5;
/**
 * The fixed part of the about dialog. The version is missing here because it is only known after
 * an asynchronous load, and showAbout adds it then.
 */
const aboutApplication = {
  applicationName: 'Quenmo',
  paragraph: '本应用默认本地处理名单和抽签结果，不上传用户输入。',
};
/**
 * 60 × 60 × 1,000,000, in the unit of microsecondsSinceEpoch, so formatAge can divide without
 * converting first.
 */
const microsecondsPerHour = 3_600_000_000;

export interface SettingsPageProps {
  controller: TaskController;
  documents: ComplianceDocuments;
  onBack: () => void;
}

/** Records and settings: recent decisions, the preferences, the backups and the legal entries. */
export function SettingsPage({ controller, documents, onBack }: SettingsPageProps) {
  // The history and preferences are read straight from the controller while rendering, so without
  // this subscription a new decision or a flipped switch would not show until something else
  // redrew the page.
  useListenable(controller);
  const messenger = useMessenger();
  const [showAllHistory, setShowAllHistory] = useState(false);
  const history = controller.history;
  // The slice takes the head of the list in the controller's own order and copes with a short or
  // empty history: 3 entries give 3 rows.
  const shown = showAllHistory ? history : history.slice(0, collapsedHistoryCount);

  // Expanding helps only when rows are hidden, so 6 entries toggle, while 5 or fewer leave the
  // state alone and bring up a message instead. That way the button answers every press.
  const toggleHistory = () => {
    if (history.length > collapsedHistoryCount) {
      setShowAllHistory((all) => !all);
      return;
    }
    // Hidden first, so that on repeated presses the earlier message gives way to the new one.
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar('当前已显示全部历史记录', { durationMs: 4000 });
  };

  return (
    <PageScrollColumn testId="settings-scroll-view">
      <SettingsMasthead onBack={onBack} />
      <RecentDecisionPanel
        results={shown}
        totalCount={history.length}
        expanded={showAllHistory}
        onToggle={toggleHistory}
      />
      <DrawStatisticsEntry controller={controller} />
      <PreferencePanel controller={controller} />
      <ChoicePanel controller={controller} />
      <SeveralCountControl controller={controller} />
      <DataPanel controller={controller} />
      <CompliancePanel documents={documents} />
    </PageScrollColumn>
  );
}

function SettingsMasthead({ onBack }: { onBack: () => void }) {
  return (
    <PageMasthead
      title="记录与设置"
      subtitle="历史、偏好与合规入口"
      onBack={onBack}
      backTestId="settings-back-button"
    />
  );
}

/**
 * The text of one row, ready to show. Real decisions and the examples both take this form, so
 * HistoryRow need not know which it is drawing.
 */
interface HistoryView {
  readonly title: string;
  readonly result: string;
  readonly age: string;
}

/**
 * Stand in for an empty history. Their ages are fixed words and do not pass through formatAge.
 */
const exampleHistory: readonly HistoryView[] = [
  { title: '今天午餐吃什么？', result: '待转动', age: '刚刚' },
  { title: '周末去哪玩？', result: '露营', age: '昨天' },
  { title: '今晚看什么电影？', result: '喜剧', age: '昨天' },
];

interface RecentDecisionPanelProps {
  results: readonly DecisionResult[];
  /**
   * The length of the whole history, not of results, which arrives already cut. The footnote needs
   * the difference between the two.
   */
  totalCount: number;
  expanded: boolean;
  onToggle: () => void;
}

function RecentDecisionPanel({ results, totalCount, expanded, onToggle }: RecentDecisionPanelProps) {
  // Read once per render, so the rows are measured against the same instant. No timer runs: an age
  // moves on only when the panel next renders.
  const now = DateTime.now();
  // Emptiness is judged on the cut list, which is empty exactly when the history is, as the limit
  // is above zero. In that case totalCount is 0, so the examples appear without a footnote.
  const views =
    results.length === 0
      ? exampleHistory
      : results.map((r) => ({ title: r.sourceName, result: r.label, age: formatAge(r.decidedAt, now) }));
  return (
    <TarvolyPanel padding={16} color={tarvolyCss.surface} borderColor={tarvolyCss.hairline} radius={20}>
      <Box data-testid="recent-decision-panel" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <HistoryRounded sx={{ color: tarvolyCss.ink }} />
          <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 900, color: tarvolyCss.ink }}>
            最近决定
          </Typography>
          <ButtonBase
            data-testid="recent-history-toggle-button"
            onClick={onToggle}
            sx={{ px: 1, py: 0.75, borderRadius: 2, color: tarvolyCss.blue, fontSize: 13, fontWeight: 800 }}
          >
            {expanded ? '收起 ︿' : '查看全部 〉'}
          </ButtonBase>
        </Box>
        <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {views.map((view, index) => (
            <HistoryRow key={index} view={view} color={colorForPosition(index)} />
          ))}
        </Box>
        {totalCount > collapsedHistoryCount && !expanded && (
          <Typography
            data-testid="recent-history-footnote"
            sx={{ fontSize: 12, color: tarvolyCss.muted, fontWeight: 700 }}
          >
            {`还有 ${totalCount - collapsedHistoryCount} 条历史`}
          </Typography>
        )}
      </Box>
    </TarvolyPanel>
  );
}

/**
 * The age of a history row in whole hours, then "昨天", then whole days. A time after now (the
 * clock was set back) reads as under an hour.
 */
function formatAge(decidedAt: DateTime, now: DateTime): string {
  // A decision stamped ten minutes ahead of now would give a negative span; it becomes 0 and reads
  // "0 小时前".
  const elapsed = Math.max(0, now.microsecondsSinceEpoch - decidedAt.microsecondsSinceEpoch);
  // Partial hours are dropped: 5,400,000,000 microseconds is 1.5 hours and counts as 1.
  const hours = Math.trunc(elapsed / microsecondsPerHour);
  if (hours < 24) return `${hours} 小时前`;
  // "昨天" means 24 to 47 whole hours ago, not the previous calendar day: a decision made at 23:00
  // and viewed at 01:00 reads "2 小时前". The order of the checks matters, since this one relies on
  // hours under 24 having returned already.
  if (hours < 48) return '昨天';
  // Hours are at least 48 here, so the smallest result is 2: 50 hours give "2 天前", and 72 give "3
  // 天前".
  return `${Math.trunc(hours / 24)} 天前`;
}

/**
 * The colour comes from the row's position in the list, not from the option drawn, so a decision
 * changes colour when it moves to another row. It arrives as an ARGB number because the chip needs
 * the same colour at a lower alpha: 0.13 × 255 rounds to 33 (0x21), which replaces the top byte,
 * so 0xFF3366CC becomes 0x213366CC. The final unsigned shift keeps the number positive, which
 * would matter for an alpha of 128 or more, where the left shift sets the sign bit.
 */
function HistoryRow({ view, color }: { view: HistoryView; color: Argb }) {
  const css = argbToCss(color);
  return (
    <Box
      role="listitem"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 1,
        borderRadius: '12px',
        bgcolor: tarvolyCss.rowTint,
        minWidth: 0,
      }}
    >
      <FiberManualRecordRounded
        data-testid="history-row-dot"
        sx={{ color: css, fontSize: 14, flexShrink: 0 }}
      />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 800, color: tarvolyCss.textDark, ...oneLineText }}>
        {view.title}
      </Typography>
      <ScheduleRounded sx={{ color: tarvolyCss.muted, fontSize: 15, flexShrink: 0 }} />
      <Typography
        sx={{ fontSize: 12, color: tarvolyCss.muted, fontWeight: 700, flexShrink: 0, whiteSpace: 'nowrap' }}
      >
        {view.age}
      </Typography>
      <Box
        data-testid="history-row-chip"
        sx={{
          maxWidth: 82,
          flexShrink: 0,
          px: 1.25,
          py: 0.4,
          borderRadius: 999,
          bgcolor: argbToCss(((Math.round(0.13 * 255) << 24) | (color & 0xffffff)) >>> 0),
          color: css,
          // On the dark surface the option's colour is lifted towards white to stay readable.
          '[data-appearance="dark"] &': { color: `color-mix(in srgb, ${css} 45%, white)` },
          fontSize: 12,
          fontWeight: 800,
          ...oneLineText,
        }}
      >
        {view.result}
      </Box>
    </Box>
  );
}

// The table names each switch's glyph; the glyphs themselves belong to the views.
const preferenceGlyphs: Record<PreferenceGlyph, ReactNode> = {
  DonutLargeRounded: <DonutLargeRounded />,
  VibrationRounded: <VibrationRounded />,
  VolumeUpRounded: <VolumeUpRounded />,
  DownloadDoneRounded: <DownloadDoneRounded />,
  AnalyticsOutlined: <AnalyticsOutlined />,
};

// A switch's tile carries a white glyph, so it keeps its colour in both looks (ink as a fill).
const tileFill: Readonly<Record<PreferenceColor, string>> = {
  ink: tarvolyCss.inkFill,
  coral: tarvolyCss.coral,
  violet: tarvolyCss.violet,
  accent: tarvolyCss.accent,
  blue: argbToCss(blue),
};

/**
 * Rows follow the order of switchPreferences, so a new switch is added in that table rather than
 * here. Its glyph and colour names are looked up in preferenceGlyphs and tileFill; both are
 * Records over the full name types, so a name added to a type fails to compile until it is mapped.
 */
function PreferencePanel({ controller }: { controller: TaskController }) {
  return (
    <TarvolyPanel padding={16} color={tarvolyCss.surface} borderColor={tarvolyCss.hairline} radius={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TarvolySectionTitle title="转盘偏好" subtitle="名单默认只保存在本机" />
        {switchPreferences.map(({ name, switch: { title, subtitle, glyph, color } }) => (
          <SwitchRow
            key={name}
            title={title}
            subtitle={subtitle}
            icon={preferenceGlyphs[glyph]}
            color={tileFill[color]}
            value={controller.preference(name)}
            onChanged={(value) => void controller.setPreference(name, value)}
          />
        ))}
      </Box>
    </TarvolyPanel>
  );
}

interface SwitchRowProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  /** CSS text. */
  color: string;
  /**
   * The switch is controlled: it shows this value and moves only when the owner passes a new one
   * after onChanged.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * The row is a label element around the switch, so pressing the tile or the text toggles it too.
 * The title also forms the test id and the accessible name, so rewording it changes what tests and
 * screen readers find.
 */
function SwitchRow({ title, subtitle, icon, color, value, onChanged }: SwitchRowProps) {
  return (
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0, cursor: 'pointer' }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: color,
          color: tarvolyCss.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 800, color: tarvolyCss.textDark, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: tarvolyCss.muted, ...oneLineText }}>{subtitle}</Typography>
      </Box>
      <Switch
        checked={value}
        onChange={(_event, checked) => onChanged(checked)}
        slotProps={{ input: { 'data-testid': `setting-switch-${title}`, 'aria-label': title } as object }}
        sx={{
          flexShrink: 0,
          '& .MuiSwitch-switchBase': { color: tarvolyCss.muted },
          '& .MuiSwitch-switchBase + .MuiSwitch-track': { bgcolor: tarvolyCss.switchTrack, opacity: 1 },
          '& .MuiSwitch-switchBase.Mui-checked': { color: tarvolyCss.white },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
            bgcolor: tarvolyCss.accent,
            opacity: 1,
          },
        }}
      />
    </Box>
  );
}

function CompliancePanel({ documents }: { documents: ComplianceDocuments }) {
  const openDocument = useComplianceDocumentOpener();
  const navigator = useNavigator();
  const { packageInfo } = usePlatform();
  // Wraps the opener for use in a press handler: the result is discarded, and the callback it asks
  // for does nothing here.
  const open = (document: ComplianceDocument) => void openDocument(document, () => undefined);
  // The version the update check starts from: the installed package's, or in a browser the build's.
  const showAbout = async () => {
    // If loading the package info rejects, the build's own info takes its place, so the dialog
    // still opens with a version.
    const { version } = await packageInfo.load().catch(() => builtPackageInfo);
    // Opened only after the version is known, since the text is handed over once as a finished
    // object.
    await showAboutDialog(navigator, { ...aboutApplication, applicationVersion: version });
  };
  return (
    <TarvolyPanel padding={16} color={tarvolyCss.surface} borderColor={tarvolyCss.hairline} radius={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <TarvolySectionTitle title="合规与帮助" subtitle="隐私政策、用户协议和支持说明" />
        <LegalEntry title="隐私政策" icon={<ArticleOutlined />} onTap={() => open(documents.privacyPolicy)} />
        <LegalEntry
          title="用户协议"
          icon={<HandshakeOutlined />}
          onTap={() => open(documents.userAgreement)}
        />
        <LegalEntry title="帮助支持" icon={<SupportAgentRounded />} onTap={() => void showAbout()} />
      </Box>
    </TarvolyPanel>
  );
}

/**
 * The icon is a TarvolyGlyph rather than any node because TarvolyCircleIcon draws it and sets its
 * size and colour.
 */
export interface LegalEntryProps {
  title: string;
  icon: TarvolyGlyph;
  onTap: () => void;
}

/** A full-width row of the compliance panel: icon, title and a chevron. */
export function LegalEntry({ title, icon, onTap }: LegalEntryProps) {
  // ButtonBase centres its content by default, so the row sets its own start alignment, and the
  // title's flex pushes the chevron to the far edge. The test id is built from the title.
  return (
    <ButtonBase
      data-testid={`legal-entry-${title}`}
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1.25,
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderBottom: `1px solid ${tarvolyCss.hairline}`,
      }}
    >
      <TarvolyCircleIcon
        icon={icon}
        size={34}
        iconColor={tarvolyCss.ink}
        backgroundColor={tarvolyCss.surface}
      />
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: tarvolyCss.textDark }}>
        {title}
      </Typography>
      <ChevronRightRounded sx={{ color: tarvolyCss.muted }} />
    </ButtonBase>
  );
}
