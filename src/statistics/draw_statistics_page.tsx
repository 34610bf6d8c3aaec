/*
 * Sets a wheel's expected shares beside two sets of counts: the history entries made under its
 * name, and a run of simulated draws started by a button. The page rereads the controller when it
 * notifies and hands the options and expected shares to both panels, which show them through the
 * same chart and table. The simulation panel owns its run: a ref holds the abort handle while
 * draws are going on, state carries the progress, and the finished counts are stored with a key of
 * the wheel they came from. Only simulated counts are tested for fit.
 */
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CasinoRounded from '@mui/icons-material/CasinoRounded';
import { TarvolyPanel, TarvolySectionTitle } from '../ui/panel';
import { tarvolyCss } from '../ui/palette';
import { useListenable } from '../toolkit/use_listenable';
import { useOnScreen } from '../toolkit/use_on_screen';
import { simulateDraws } from './draw_simulation';
import {
  chiSquareFit,
  countShares,
  expectedShares,
  fitsWeights,
  formatPValue,
  historyCounts,
  type ChiSquareFit,
} from './draw_statistics';
import type { TaskController } from '../wheel/controller/task_controller';
import { TaskService } from '../wheel/draw/task_service';
import { preferenceEntry } from '../wheel/controller/preference_table';
import { tooFewOptionsMessage } from '../wheel/model/decision_result';
import type { WheelOption } from '../wheel/model/wheel_option';
import { PageMasthead } from '../shared/page_masthead';
import { PageScrollColumn } from '../shared/page_scroll_column';
import { ShareChart } from './share_chart';
import { ShareTable, type ShareTableProps } from './share_table';

/**
 * The loop, the button text and the progress bar all read this number, so they change together;
 * the page's tests spell out 10000.
 */
const simulatedDrawCount = 10_000;
// Well under a long task (50 ms) on a slow phone, and few enough turns to finish quickly.
const sliceBudgetMs = 8;

export interface DrawStatisticsPageProps {
  controller: TaskController;
  onBack: () => void;
  /** The draw the spin uses; a test may hand in one with a random source of its own. */
  service?: TaskService;
}

/** How fair the current wheel is: its history against its weights, and a long simulated run. */
export function DrawStatisticsPage({ controller, onBack, service }: DrawStatisticsPageProps) {
  // Everything below is read from the controller during render, so without this subscription an
  // edited wheel or a new draw would leave old figures on screen.
  useListenable(controller);
  const options = controller.options;
  // The name also selects the history: entries recorded under another name are not counted, so a
  // renamed wheel parts from its earlier entries.
  const wheelName = controller.templateName;
  const expected = expectedShares(options);
  return (
    <PageScrollColumn testId="draw-statistics-scroll-view">
      <Masthead wheelName={wheelName} onBack={onBack} />
      {controller.drawMode !== 'independent' && (
        <Typography
          data-testid="draw-statistics-draw-mode"
          sx={{ fontSize: 13, fontWeight: 700, color: tarvolyCss.muted }}
        >
          {`抽取方式：${drawModeText(controller.drawMode)}；模拟按每次独立抽取`}
        </Typography>
      )}
      <HistoryPanel
        options={options}
        expected={expected}
        history={historyCounts(options, controller.history, wheelName)}
      />
      <SimulationPanel options={options} expected={expected} wheelName={wheelName} service={service} />
    </PageScrollColumn>
  );
}

function drawModeText(mode: string): string {
  // The cast asserts the entry's shape without checking it; an entry that lacks a choice would
  // throw on the next line. A mode missing from the options is shown as its raw value.
  const { choice } = preferenceEntry('drawMode') as {
    choice: { options: readonly { value: string; text: string }[] };
  };
  return choice.options.find((option) => option.value === mode)?.text ?? mode;
}

function Masthead({ wheelName, onBack }: { wheelName: string; onBack: () => void }) {
  return (
    <PageMasthead
      title="抽签统计"
      subtitle={`当前转盘：${wheelName}`}
      onBack={onBack}
      backTestId="draw-statistics-back-button"
      subtitleTestId="draw-statistics-wheel-name"
    />
  );
}

interface HistoryPanelProps {
  options: readonly WheelOption[];
  expected: readonly number[];
  history: ReturnType<typeof historyCounts>;
}

function HistoryPanel({ options, expected, history }: HistoryPanelProps) {
  // Unmatched entries count in the subtitle but not in the shares. With counts [1, 1, 2] and 1
  // unmatched, the subtitle speaks of 5 draws, 1 of them off the wheel, while the shares are taken
  // over 4: 0.25, 0.25 and 0.5.
  const matched = history.counts.reduce((sum, count) => sum + count, 0);
  const shares = countShares(history.counts);
  const subtitle =
    history.unmatched > 0
      ? `最近 50 条记录中的 ${matched + history.unmatched} 次，其中 ${history.unmatched} 次的选项已不在转盘上`
      : `最近 50 条记录中的 ${matched} 次`;
  return (
    <StatisticsSection
      titleId="draw-statistics-history-title"
      title="历史抽中"
      subtitle={subtitle}
      testId="draw-statistics-history"
    >
      {matched === 0 ? (
        <TarvolyPanel padding={12} color={tarvolyCss.cream} borderColor={tarvolyCss.sand} radius={16}>
          <Typography
            data-testid="draw-statistics-empty-hint"
            sx={{ fontSize: 14, fontWeight: 700, color: tarvolyCss.muted }}
          >
            还没有这个转盘的记录
          </Typography>
        </TarvolyPanel>
      ) : (
        <Figures
          caption="历史抽中次数与占比"
          options={options}
          counts={history.counts}
          drawnShares={shares}
          expectedShares={expected}
          testId="history-share-table"
        />
      )}
    </StatisticsSection>
  );
}

interface StatisticsSectionProps {
  titleId: string;
  title: string;
  subtitle: string;
  testId: string;
  children: ReactNode;
}

/**
 * The titleId names the section for assistive technology through aria-labelledby, so it must be
 * unique on the page; the two panels pass different ones.
 */
function StatisticsSection({ titleId, title, subtitle, testId, children }: StatisticsSectionProps) {
  return (
    <TarvolyPanel padding={16} color={tarvolyCss.surface} borderColor={tarvolyCss.hairline} radius={20}>
      <Box
        component="section"
        aria-labelledby={titleId}
        data-testid={testId}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Box id={titleId}>
          <TarvolySectionTitle title={title} subtitle={subtitle} />
        </Box>
        {children}
      </Box>
    </TarvolyPanel>
  );
}

/**
 * Chart and table take their shares from the same props, so the two cannot disagree.
 */
function Figures(props: ShareTableProps) {
  return (
    <>
      <ShareChart
        options={props.options}
        drawnShares={props.drawnShares}
        expectedShares={props.expectedShares}
      />
      <ShareTable {...props} />
    </>
  );
}

/**
 * Counts exist only in the done state, together with the key and fit made from the same options,
 * so a result cannot be read while a run is going on.
 */
type Simulation =
  | { readonly kind: 'idle' }
  | { readonly kind: 'running'; readonly drawn: number }
  | {
      readonly kind: 'done';
      readonly wheelKey: string;
      readonly counts: readonly number[];
      readonly fit: ChiSquareFit | null;
    };

/** What a run's counts depend on: the options and their weights, not their labels or colours. */
const wheelKeyOf = (options: readonly WheelOption[]) =>
  options.map((option) => `${option.id}\u0000${option.weight}`).join('\u0001');

/** A turn for the page between slices, without the clamping that nested timers get. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    // Each turn gets a channel of its own. The message arrives as a separate task, which lets the
    // browser handle input and paint first; a promise that resolved at once would continue before
    // either.
    const channel = new MessageChannel();
    // Assigning onmessage also starts the port; with addEventListener an explicit start() would be
    // needed.
    channel.port1.onmessage = () => {
      // Closing releases the channel, as a long run creates one for each pause.
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface SimulationPanelProps {
  options: readonly WheelOption[];
  expected: readonly number[];
  wheelName: string;
  /**
   * Undefined makes the panel use a service of its own.
   */
  service: TaskService | undefined;
}

function SimulationPanel({ options, expected, wheelName, service: given }: SimulationPanelProps) {
  // The initializer function runs for the first render only, so later renders, including those for
  // progress, keep the same service.
  const [ownService] = useState(() => new TaskService());
  const service = given ?? ownService;
  const [simulation, setSimulation] = useState<Simulation>({ kind: 'idle' });
  const [finishedRuns, setFinishedRuns] = useState(0);
  // A ref rather than state, because run must see the current value at once: a second click can
  // come before the disabled button has been rendered.
  const running = useRef<AbortController | null>(null);
  const isOnScreen = useOnScreen();
  // Options o0 with weight 9 and o1 with weight 1 give o0, 9, o1, 1 joined by control characters.
  // Order counts as well, since the stored counts are matched to options by position.
  const wheelKey = wheelKeyOf(options);
  const canRun = options.length >= 2;

  // The cleanup reads the ref when it runs, not when the effect is set up, so leaving the page
  // stops whichever run is active then. The run notices at its next slice and gives null.
  useEffect(() => () => running.current?.abort(), []);

  const run = async () => {
    if (running.current !== null || !canRun) return;
    const abort = new AbortController();
    // Must be set before simulateDraws is called, because its first slice runs synchronously
    // within that call.
    running.current = abort;
    // Counts, key and expected shares all come from this one array, even if the page has rendered
    // other options by the time the run ends.
    const drawnOn = options;
    setSimulation({ kind: 'running', drawn: 0 });
    try {
      const counts = await simulateDraws(service, drawnOn, wheelName, simulatedDrawCount, {
        now: () => performance.now(),
        yieldToPage,
        sliceBudgetMs,
        signal: abort.signal,
        // Called at the end of each slice, the last one included, so the bar reaches 10000 before
        // the result replaces it.
        onProgress: (drawn) => setSimulation({ kind: 'running', drawn }),
      });
      // An aborted run has no counts to keep; finally still clears the ref on this return.
      if (counts === null || !isOnScreen()) return;
      // The chart's first render is long on a slow phone: in a transition it comes in slices.
      startTransition(() => {
        setSimulation({
          kind: 'done',
          wheelKey: wheelKeyOf(drawnOn),
          counts,
          fit: chiSquareFit(counts, expectedShares(drawnOn)),
        });
        // Counted from the latest value, since this closure still holds the one from the render in
        // which the button was clicked. It shares the transition with the result, so both appear
        // in one render.
        setFinishedRuns((runs) => runs + 1);
      });
    } finally {
      // While the ref is set, run returns at once, so leaving it would block each later run.
      running.current = null;
    }
  };

  // A run over a wheel that has changed since says nothing about this one.
  const result = simulation.kind === 'done' && simulation.wheelKey === wheelKey ? simulation : null;
  // A hidden result stays in state: changing a weight from 1 to 2 removes verdict and table, and
  // changing it back shows them again. Renaming an option keeps them, with the new label, as
  // labels are not in the key. The status box stays mounted while empty because screen readers
  // announce text added to an existing live region more reliably.
  return (
    <StatisticsSection
      titleId="draw-statistics-simulation-title"
      title="模拟抽签"
      subtitle={`用转动时同样的抽签方式连抽 ${simulatedDrawCount} 次`}
      testId="draw-statistics-simulation"
    >
      <Button
        data-testid="simulate-draws-button"
        variant="contained"
        fullWidth
        startIcon={<CasinoRounded />}
        disabled={!canRun || simulation.kind === 'running'}
        onClick={() => void run()}
      >
        {`模拟 ${simulatedDrawCount} 次`}
      </Button>
      {!canRun && (
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: tarvolyCss.muted }}>
          {tooFewOptionsMessage}
        </Typography>
      )}
      {simulation.kind === 'running' && <Progress drawn={simulation.drawn} />}
      <Box role="status" data-testid="simulation-status" data-finished-runs={finishedRuns}>
        {result?.fit != null && <Verdict fit={result.fit} />}
      </Box>
      {result !== null && (
        <Figures
          caption="模拟抽中次数与占比"
          options={options}
          counts={result.counts}
          drawnShares={countShares(result.counts)}
          expectedShares={expected}
          testId="simulation-share-table"
        />
      )}
    </StatisticsSection>
  );
}

/**
 * The bar takes a percentage: 2500 of 10000 draws gives 25.
 */
function Progress({ drawn }: { drawn: number }) {
  return (
    <Box data-testid="simulation-progress" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <LinearProgress
        variant="determinate"
        value={(drawn / simulatedDrawCount) * 100}
        aria-label="模拟进度"
        sx={{ height: 8, borderRadius: 4 }}
      />
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: tarvolyCss.muted }}>
        {`已抽 ${drawn} / ${simulatedDrawCount} 次`}
      </Typography>
    </Box>
  );
}

function Verdict({ fit }: { fit: ChiSquareFit }) {
  // Decided on the unrounded p-value, which also chooses the colours and the sentence. A p of
  // exactly 0.01 still fits, while 0.00996 does not and is printed as p < 0.01, so the figure and
  // the verdict agree.
  const fits = fitsWeights(fit);
  return (
    <TarvolyPanel
      padding={12}
      color={fits ? tarvolyCss.successFill : tarvolyCss.dangerFill}
      borderColor={fits ? tarvolyCss.successBorder : tarvolyCss.dangerBorder}
      radius={16}
    >
      <Typography
        data-testid="simulation-verdict"
        sx={{ fontSize: 17, fontWeight: 900, color: fits ? tarvolyCss.successDeep : tarvolyCss.danger }}
      >
        {fits ? '结果与权重一致' : '偏差超出随机波动'}
      </Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: tarvolyCss.textDark, mt: 0.5 }}>
        <span>{`χ² = ${fit.statistic.toFixed(2)}，自由度 ${fit.degreesOfFreedom}，`}</span>
        <span data-testid="simulation-p-value">{formatPValue(fit.pValue)}</span>
      </Typography>
      <Typography sx={{ fontSize: 12, color: tarvolyCss.muted, mt: 0.5 }}>
        p 不小于 0.01 时，差别在随机波动之内。
      </Typography>
    </TarvolyPanel>
  );
}
