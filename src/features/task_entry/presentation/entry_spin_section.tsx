import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import ButtonBase from '@mui/material/ButtonBase';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { argbToCss, tarvolyCss } from '../../../app/tarvoly_theme';
import type { Haptics } from '../../../platform/haptics';
import type { SpinSound } from '../../../platform/spin_sound';
import {
  AnimationDriver,
  displayFrameClock,
  displayTimerClock,
  type FrameClock,
  type TimerClock,
} from '../../../toolkit/animation_driver';
import { whenIdleAfterPaint } from '../../../toolkit/deferred_module';
import { usePlatform } from '../../../toolkit/platform_context';
import { useListenable } from '../../../toolkit/use_listenable';
import type { TaskController } from '../../task_execution/application/task_controller';
import {
  calmSpinDurationMs,
  easedAtEachMs,
  planSpin,
  pointerAngleAt,
  pointerSwingPoses,
  spinDurationMs,
  turnsAt,
  type SpinPlan,
} from '../../task_execution/application/spin_motion';
import { targetWheelTurns } from '../../task_execution/application/wheel_spin_math';
import { DecisionWheel, type DecisionWheelHandle } from '../../task_execution/presentation/wheel_painter';
import { useElementWidth } from './use_element_width';
import { useSameItems } from './use_same_items';

interface SpinSectionInputs {
  controller: TaskController;
  onSpinCompleted: () => void;
  onSpinRefused: (message: string) => void;
  onSpinningChange?: (isSpinning: boolean) => void;
  haptics: Haptics;
  spinSound: SpinSound;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * The spin's state and routines, kept out of React. The compositor turns the wheel; ticks and the
 * landing are timers set when the spin starts, so a spin runs no script per frame. Only where the
 * browser has no Web Animations does every frame move the wheel through its handle.
 */
class EntrySpinSectionState {
  #spinController: AnimationDriver | null = null;
  #calmController: AnimationDriver | null = null;
  /** The driver of the running or latest spin. */
  #activeController: AnimationDriver | null = null;
  /** The running or latest spin. */
  #plan: SpinPlan | null = null;
  #announcement = '';
  #restingTurns = 0;
  #isSpinning = false;
  #shown = false;
  #timers: TimerClock = displayTimerClock;
  /** The running spin's ticks and landing. */
  #pendingTimers: number[] = [];

  constructor(
    private inputs: SpinSectionInputs,
    private readonly rebuild: () => void,
    private readonly wheel: RefObject<DecisionWheelHandle | null>,
  ) {}

  update(inputs: SpinSectionInputs): void {
    this.inputs = inputs;
  }

  #reportRefusal(): void {
    const message = this.inputs.controller.errorMessage;
    if (message !== null) this.inputs.onSpinRefused(message);
  }

  /** Run when the section is shown. */
  initState(frameClock: FrameClock, timers: TimerClock): void {
    this.#shown = true;
    this.#timers = timers;
    const onFrame = (): void => {
      if (this.#shown && this.#isSpinning) this.wheel.current?.setMotion(this.turns, this.pointerWobble);
    };
    this.#spinController = new AnimationDriver(spinDurationMs, frameClock);
    this.#calmController = new AnimationDriver(calmSpinDurationMs, frameClock);
    this.#spinController.addListener(onFrame);
    this.#calmController.addListener(onFrame);
    this.#activeController = this.#spinController;
  }

  dispose(): void {
    // A spin cut short by removal never completes; shown again, the section starts idle.
    this.#shown = false;
    if (this.#isSpinning) this.inputs.onSpinningChange?.(false);
    this.#isSpinning = false;
    this.#clearTimers();
    this.#spinController?.dispose();
    this.#calmController?.dispose();
    this.#spinController = null;
    this.#calmController = null;
    this.#activeController = null;
  }

  get isSpinning(): boolean {
    return this.#isSpinning;
  }

  /** What the live region says: the spin's start, then its result. */
  get announcement(): string {
    return this.#announcement;
  }

  get turns(): number {
    return this.#isSpinning && this.#plan !== null
      ? turnsAt(this.#plan, this.#driver.value)
      : this.#restingTurns;
  }

  /** The pointer pin's swing in radians. */
  get pointerWobble(): number {
    return this.#isSpinning && this.#plan !== null ? pointerAngleAt(this.#plan, this.#driver.value) : 0;
  }

  readonly spinFromEntry = async (): Promise<void> => {
    if (this.#isSpinning || this.#spinController === null) return;
    const { controller } = this.inputs;
    if (controller.options.length < 2) {
      controller.decide();
      this.#reportRefusal();
      return;
    }
    const result = controller.decide();
    if (result === null) {
      this.#reportRefusal();
      return;
    }
    if (controller.hapticFeedbackEnabled) void this.inputs.haptics.selectionClick();

    const options = controller.options;
    const from = this.#restingTurns;
    const target = targetWheelTurns(options, result, from);
    const plan = planSpin({
      fromTurns: from,
      toTurns: target,
      sectorCount: options.length,
      calm: prefersReducedMotion(),
    });
    this.#plan = plan;
    this.#activeController = plan.fade ? this.#calmController : this.#spinController;
    this.#isSpinning = true;
    this.#announcement = '转动中';
    const composited = this.wheel.current?.playSpin(plan) ?? false;
    this.rebuild();
    this.inputs.onSpinningChange?.(true);

    // Haptics and sound each follow their own switch; the ticks fall alike either way.
    for (const ms of plan.tickTimesMs) {
      this.#pendingTimers.push(
        this.#timers.setTimer(() => {
          const { controller: now, haptics, spinSound } = this.inputs;
          if (now.hapticFeedbackEnabled) void haptics.selectionClick();
          if (now.spinSoundEnabled) spinSound.tick();
        }, ms),
      );
    }
    const landed = new Promise<void>((resolve) =>
      this.#pendingTimers.push(this.#timers.setTimer(resolve, plan.durationMs)),
    );
    if (!composited) void this.#driver.forward(0);
    // Last, once the spin is under way: the audio may only start in this tap, and making it
    // ready must not hold the turn back.
    if (controller.spinSoundEnabled) this.inputs.spinSound.begin();
    await landed;
    if (!this.#shown) return;

    this.#pendingTimers = [];
    this.#driver.stop();
    this.#restingTurns = target;
    this.#isSpinning = false;
    this.wheel.current?.setMotion(target, 0);
    this.#announcement = `结果：${result.label}`;
    // At once, so the button is back (and holds the focus) before the result sheet opens over it.
    flushSync(this.rebuild);
    this.inputs.onSpinningChange?.(false);
    if (this.inputs.controller.hapticFeedbackEnabled) void this.inputs.haptics.mediumImpact();
    if (this.inputs.controller.spinSoundEnabled) this.inputs.spinSound.land();
    this.inputs.onSpinCompleted();
  };

  get #driver(): AnimationDriver {
    if (this.#activeController === null) throw new Error('The spin section was not started');
    return this.#activeController;
  }

  #clearTimers(): void {
    for (const handle of this.#pendingTimers.splice(0)) this.#timers.clearTimer(handle);
  }
}

const ignoreRefusal = (): void => undefined;

export interface EntrySpinSectionProps {
  controller: TaskController;
  /** Run once a spin has come to rest on screen. */
  onSpinCompleted: () => void;
  /** Run with the controller's message when a spin is refused (too few options, a blank label). */
  onSpinRefused?: (message: string) => void;
  /** Told when a spin starts and when it has landed or was cut short. */
  onSpinningChange?: (isSpinning: boolean) => void;
  optionRail: ReactNode;
  /** The display's frames unless a test drives them. */
  frameClock?: FrameClock;
  /** The page's timers unless a test drives them. */
  timers?: TimerClock;
}

/** The hero wheel with its spin button in the centre, and the option rail below. */
export function EntrySpinSection({
  controller,
  onSpinCompleted,
  onSpinRefused = ignoreRefusal,
  onSpinningChange,
  optionRail,
  frameClock = displayFrameClock,
  timers = displayTimerClock,
}: EntrySpinSectionProps): ReactNode {
  useListenable(controller);
  const { haptics, spinSound } = usePlatform();
  const [, rebuild] = useReducer((version: number) => version + 1, 0);
  const wheel = useRef<DecisionWheelHandle>(null);
  const [state] = useState(
    () =>
      new EntrySpinSectionState(
        { controller, onSpinCompleted, onSpinRefused, onSpinningChange, haptics, spinSound },
        rebuild,
        wheel,
      ),
  );
  state.update({ controller, onSpinCompleted, onSpinRefused, onSpinningChange, haptics, spinSound });

  useEffect(() => {
    state.initState(frameClock, timers);
    return () => state.dispose();
  }, [state, frameClock, timers]);

  // What every spin needs alike is made ready before the tap, which then only draws and starts.
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        easedAtEachMs(spinDurationMs);
        wheel.current?.prepareSpin({ durationMs: spinDurationMs, pointer: pointerSwingPoses });
      }),
    [],
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <HeroWheelCanvas
        controller={controller}
        turns={state.turns}
        isSpinning={state.isSpinning}
        pointerAngle={state.pointerWobble}
        onSpin={state.spinFromEntry}
        wheelRef={wheel}
      />
      <div role="status" aria-live="polite" style={visuallyHidden}>
        {state.announcement}
      </div>
      {optionRail}
    </div>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

const backdropSize = 346;
const heroWheelSize = 332;

interface HeroWheelCanvasProps {
  controller: TaskController;
  turns: number;
  isSpinning: boolean;
  pointerAngle: number;
  onSpin: () => void;
  wheelRef: RefObject<DecisionWheelHandle | null>;
}

function HeroWheelCanvas({
  controller,
  turns,
  isSpinning,
  pointerAngle,
  onSpin,
  wheelRef,
}: HeroWheelCanvasProps) {
  const lastResult = controller.lastResult;
  const column = useRef<HTMLDivElement>(null);
  const width = useElementWidth(column);
  // Narrow phones (320 px) have less room than the full-size wheel: it shrinks instead of scrolling.
  const scale = width === null || width >= backdropSize ? 1 : Math.max(0.5, width / backdropSize);
  const backdrop = backdropSize * scale;
  const options = useSameItems(controller.options);
  const selectedOptionId = isSpinning || lastResult === null ? null : lastResult.optionId;
  // A spin's start changes nothing the wheel shows (it turns outside React): it is not rendered again.
  const wheel = useMemo(
    () => (
      <DecisionWheel
        ref={wheelRef}
        options={options}
        size={heroWheelSize * scale}
        showPointer
        turns={turns}
        selectedOptionId={selectedOptionId}
        pointerAngle={pointerAngle}
        turnable
      />
    ),
    [wheelRef, options, scale, turns, selectedOptionId, pointerAngle],
  );
  return (
    <div
      ref={column}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', alignSelf: 'stretch' }}
    >
      <span style={{ color: 'transparent', fontSize: 0.1 }}>今天交给转盘</span>
      <div
        style={{
          position: 'relative',
          width: backdrop,
          height: backdrop,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: argbToCss(0xfffffcf4),
            boxShadow: `0 14px 26px ${argbToCss(0x20223047)}`,
          }}
        />
        {wheel}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CenterSpinButton isSpinning={isSpinning} onSpin={onSpin} />
        </div>
      </div>
    </div>
  );
}

const buttonSize = 104;

function CenterSpinButton({ isSpinning, onSpin }: { isSpinning: boolean; onSpin: () => void }) {
  const Icon = isSpinning ? HourglassTopRounded : TouchAppRounded;
  const button = useRef<HTMLButtonElement>(null);
  const hadFocus = useRef(false);
  // Disabled while turning, the button loses focus; it takes it back when the wheel has landed,
  // so the result sheet returns focus here when it closes.
  useLayoutEffect(() => {
    if (isSpinning || !hadFocus.current) return;
    hadFocus.current = false;
    const focused = document.activeElement;
    if (focused === null || focused === document.body) button.current?.focus();
  }, [isSpinning]);
  return (
    <ButtonBase
      ref={button}
      data-testid="start-decision-button"
      disabled={isSpinning}
      onClick={(event) => {
        hadFocus.current = document.activeElement === event.currentTarget;
        onSpin();
      }}
      centerRipple
      sx={{
        width: buttonSize,
        height: buttonSize,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `4px solid ${tarvolyCss.white}`,
        // The locked look keys on MUI's class, so the button keeps one style rule either way and
        // a spin's start adds no rule to the page's stylesheet.
        backgroundColor: tarvolyCss.coral,
        '&.Mui-disabled': { backgroundColor: tarvolyCss.ink },
        boxShadow: `0 9px 22px ${argbToCss(0x55223047)}`,
        transition: 'background-color 200ms',
        color: tarvolyCss.white,
        padding: '12px',
        flexDirection: 'column',
        gap: '4px',
        overflow: 'hidden',
        '&.Mui-focusVisible': { outline: `3px solid ${tarvolyCss.accent}`, outlineOffset: 2 },
      }}
    >
      <Icon sx={{ fontSize: 26 }} />
      <span style={{ fontSize: 18, fontWeight: 900, lineHeight: 1.1, whiteSpace: 'nowrap' }}>
        {isSpinning ? '转动中' : '转一转'}
      </span>
    </ButtonBase>
  );
}
