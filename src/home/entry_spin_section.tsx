import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import TouchAppRounded from '@mui/icons-material/TouchAppRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { argbToCss, tarvolyCss } from '../ui/palette';
import {
  AnimationDriver,
  displayFrameClock,
  displayTimerClock,
  type FrameClock,
  type TimerClock,
} from '../toolkit/animation_driver';
import { whenIdleAfterPaint } from '../toolkit/loading_policy';
import { usePlatform } from '../toolkit/platform_context';
import { useListenable } from '../toolkit/use_listenable';
import type { TaskController } from '../wheel/controller/task_controller';
import { easedAtEachMs, pointerSwingPosesOver, spinDurationsMs } from '../wheel/spin/spin_motion';
import { SpinSession } from '../wheel/spin/spin_session';
import { DecisionWheel, type DecisionWheelHandle } from '../wheel/view/decision_wheel';
import { useElementWidth } from './use_element_width';
import { useSameItems } from './use_same_items';
import { useSpinKeys } from './use_spin_keys';

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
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
  const wheel = useRef<DecisionWheelHandle>(null);
  const [session] = useState(
    () =>
      new SpinSession(
        { controller, onSpinCompleted, onSpinRefused, onSpinningChange, haptics, spinSound },
        () => wheel.current,
        { prefersReducedMotion, notifyAtOnce: flushSync },
      ),
  );
  session.update({ controller, onSpinCompleted, onSpinRefused, onSpinningChange, haptics, spinSound });
  useListenable(session);
  const section = useRef<HTMLDivElement>(null);
  useSpinKeys(session.spin, section);

  useEffect(() => {
    session.show({ progress: (durationMs) => new AnimationDriver(durationMs, frameClock), timers });
    return () => session.hide();
  }, [session, frameClock, timers]);

  // What every spin of the chosen length needs alike is made ready before the tap, which then
  // only draws and starts.
  const spinDurationMs = spinDurationsMs[controller.spinLength];
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        easedAtEachMs(spinDurationMs);
        wheel.current?.prepareSpin({
          durationMs: spinDurationMs,
          pointer: pointerSwingPosesOver(spinDurationMs),
        });
      }),
    [spinDurationMs],
  );

  return (
    <div ref={section} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <HeroWheelCanvas
        controller={controller}
        turns={session.turns}
        isSpinning={session.isSpinning}
        pointerAngle={session.pointerWobble}
        onSpin={session.spin}
        wheelRef={wheel}
      />
      <div role="status" aria-live="polite" style={visuallyHidden}>
        {session.announcement}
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
        backgroundColor: tarvolyCss.coralFill,
        '&.Mui-disabled': { backgroundColor: tarvolyCss.inkFill },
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
