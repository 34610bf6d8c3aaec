import PlaceRounded from '@mui/icons-material/PlaceRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useTheme } from '@mui/material/styles';
import {
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { argbToCss, ink, tarvolyCss } from '../../ui/palette';
import type { PointerPose, SpinPlan } from '../spin/spin_motion';
import type { WheelOption } from '../model/wheel_option';
import { usePrefersMoreContrast } from './contrast_preference';
import { useDevicePixelRatio } from './device_pixel_ratio';
import { optionsToDraw, wheelHubRadius } from './wheel_geometry';
import type { WheelLabelStyle } from './wheel_label_layout';
import { useWheelPicture } from './use_wheel_picture';

const colors = {
  white: tarvolyCss.white,
  discShadow: argbToCss(0x24223047),
  pinBody: argbToCss(ink),
  pinShadow: argbToCss(0x33223047),
  hubFill: argbToCss(0xfffffcf3),
  hubBorder: argbToCss(0xffe8dfcf),
  hubShadow: argbToCss(0x22223047),
  hubStar: argbToCss(0x57223047),
};

/** Moves the painted wheel and the pointer pin without repainting or re-rendering. */
export interface DecisionWheelHandle {
  /** Shows this rotation and pointer angle now, ending any spin that plays. */
  setMotion(turns: number, pointerAngle: number): void;
  /**
   * Plays a spin off the main thread; it holds its last pose until `setMotion`. False where the
   * browser has no Web Animations: the owner then moves the wheel frame by frame.
   */
  playSpin(plan: SpinPlan): boolean;
  /**
   * Builds the pointer's swing of later spins ahead of them; a spin given the same poses (the
   * same list) and duration then only starts it.
   */
  prepareSpin(motion: Pick<SpinPlan, 'durationMs' | 'pointer'>): void;
}

interface PreparedSwing {
  readonly poses: readonly PointerPose[];
  readonly durationMs: number;
  readonly animation: Animation;
}

function spinTiming(durationMs: number) {
  return { duration: durationMs, fill: 'forwards' } as const;
}

function pointerPoses(poses: readonly PointerPose[]): Keyframe[] {
  return poses.map(({ offset, angle, easing }) => ({ offset, easing, transform: pointerTransform(angle) }));
}

export interface DecisionWheelProps {
  options: readonly WheelOption[];
  size: number;
  showPointer: boolean;
  /** Clockwise rotation of the wheel, in turns. */
  turns: number;
  selectedOptionId: string | null;
  /** Clockwise rotation of the pointer pin, in radians. */
  pointerAngle: number;
  /** The owner turns this wheel: its turning part gets a compositor layer of its own. */
  turnable?: boolean;
  ref?: Ref<DecisionWheelHandle>;
}

// Inside the shadow root the theme's icon rules do not apply.
const pointerIconStyle = {
  display: 'block',
  width: 21,
  height: 21,
  flexShrink: 0,
  fill: 'currentColor',
  color: colors.white,
} as const;

function wheelTransform(turns: number): string {
  return `rotate(${turns * 360}deg)`;
}

function pointerTransform(angle: number): string {
  return `rotate(${angle}rad)`;
}

const cjkFace = '"Noto Sans CJK SC"';

/**
 * The theme's families with the CJK face first. The canvas looks its families up in turn for every
 * new font size until one is installed, and a missing one costs a synchronous lookup each time;
 * where the CJK face is installed it draws every glyph of a label and the lookup hits at once.
 */
function cjkFaceFirst(fontFamily: string): string {
  const others = fontFamily
    .split(',')
    .map((family) => family.trim())
    .filter((family) => family !== cjkFace);
  return [cjkFace, ...others].join(', ');
}

/** The segment labels' style, from the theme and the system's contrast preference. */
export function useWheelLabelStyle(): WheelLabelStyle {
  const theme = useTheme();
  const small = theme.typography.labelSmall as { fontSize?: unknown; letterSpacing?: unknown } | undefined;
  const fontFamily = cjkFaceFirst(theme.typography.fontFamily ?? 'sans-serif');
  const fontSize = typeof small?.fontSize === 'number' ? small.fontSize : null;
  const letterSpacing = typeof small?.letterSpacing === 'number' ? small.letterSpacing : 0;
  const moreContrast = usePrefersMoreContrast();
  return useMemo(
    () => ({ fontFamily, fontSize, fontWeight: 800, letterSpacing, color: colors.white, moreContrast }),
    [fontFamily, fontSize, letterSpacing, moreContrast],
  );
}

/**
 * A decision wheel: segments by clamped weight, segment 0 centred at 12 o'clock, turned clockwise
 * by `turns`. The canvas is repainted only when what it shows changes; rotation is a transform.
 */
export function DecisionWheel({
  options,
  size,
  showPointer,
  turns,
  selectedOptionId,
  pointerAngle,
  turnable = false,
  ref,
}: DecisionWheelProps): ReactNode {
  const wheelRef = useRef<HTMLDivElement>(null);
  const rotorRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const spareHostRef = useRef<HTMLDivElement>(null);
  const pointerRef = useRef<HTMLDivElement>(null);
  const spinAnimations = useRef<Animation[]>([]);
  const preparedSwing = useRef<PreparedSwing | null>(null);
  const turningSlotRef = useRef<HTMLDivElement>(null);
  // The turning parts live in a shadow root: the browser restyles an animated element on every
  // frame, and there no rule of the page's stylesheets has to be matched against it. The root
  // exists from the first render, so the canvas is painted in the commit that mounts it.
  const [turningRoot] = useState(() => {
    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;inset:0';
    return host.attachShadow({ mode: 'open' });
  });
  const pixelRatio = useDevicePixelRatio();
  const labelStyle = useWheelLabelStyle();
  const drawn = optionsToDraw(options);
  const pixelSize = Math.round(size * pixelRatio);

  useImperativeHandle(
    ref,
    () => ({
      setMotion(nextTurns, nextPointerAngle) {
        if (rotorRef.current) rotorRef.current.style.transform = wheelTransform(nextTurns);
        if (pointerRef.current) pointerRef.current.style.transform = pointerTransform(nextPointerAngle);
        // After the inline pose is set, so the last frame of a spin hands over without a jump.
        for (const animation of spinAnimations.current.splice(0)) animation.cancel();
      },
      playSpin(plan) {
        const rotor = rotorRef.current;
        if (rotor === null || typeof rotor.animate !== 'function') return false;
        for (const animation of spinAnimations.current.splice(0)) animation.cancel();
        const timing = spinTiming(plan.durationMs);
        const from = wheelTransform(plan.fromTurns);
        const to = wheelTransform(plan.toTurns);
        spinAnimations.current.push(
          plan.fade
            ? rotor.animate(
                [
                  { offset: 0, opacity: 1, transform: from },
                  { offset: 0.5, opacity: 0, transform: from },
                  { offset: 0.5, opacity: 0, transform: to },
                  { offset: 1, opacity: 1, transform: to },
                ],
                timing,
              )
            : rotor.animate([{ transform: from }, { transform: to }], { ...timing, easing: plan.easing }),
        );
        const pointer = pointerRef.current;
        if (pointer !== null && plan.pointer.length > 1) {
          const prepared = preparedSwing.current;
          if (
            prepared !== null &&
            prepared.poses === plan.pointer &&
            prepared.durationMs === plan.durationMs &&
            prepared.animation.effect instanceof KeyframeEffect &&
            prepared.animation.effect.target === pointer
          ) {
            // Cancelled at the end of the last spin, it plays again from its start.
            prepared.animation.play();
            spinAnimations.current.push(prepared.animation);
          } else {
            spinAnimations.current.push(pointer.animate(pointerPoses(plan.pointer), timing));
          }
        }
        return true;
      },
      prepareSpin({ durationMs, pointer: poses }) {
        const pointer = pointerRef.current;
        if (pointer === null || poses.length < 2 || typeof KeyframeEffect !== 'function') return;
        const prepared = preparedSwing.current;
        if (prepared !== null && prepared.poses === poses && prepared.durationMs === durationMs) return;
        // Reading the poses is the costly part of starting the swing; a spin then only plays it.
        const effect = new KeyframeEffect(pointer, pointerPoses(poses), spinTiming(durationMs));
        preparedSwing.current = { poses, durationMs, animation: new Animation(effect, document.timeline) };
      },
    }),
    [],
  );

  // Before the effects below, so the canvas is on the page when it is painted.
  useLayoutEffect(() => {
    turningSlotRef.current?.replaceChildren(turningRoot.host);
  }, [turningRoot]);

  useLayoutEffect(() => {
    if (rotorRef.current) rotorRef.current.style.transform = wheelTransform(turns);
  }, [turns]);

  useLayoutEffect(() => {
    if (pointerRef.current) pointerRef.current.style.transform = pointerTransform(pointerAngle);
  }, [pointerAngle, showPointer]);

  useWheelPicture({
    wheel: wheelRef,
    canvas: canvasRef,
    spareHost: spareHostRef,
    options: drawn,
    labelStyle,
    selectedOptionId,
    size,
    pixelSize,
  });

  useLayoutEffect(
    () => () => {
      for (const animation of spinAnimations.current.splice(0)) animation.cancel();
    },
    [],
  );

  const pinWidth = size * 0.13;
  const pinHeight = size * 0.16;
  const hubSize = wheelHubRadius(size, size) * 2;
  return (
    <div
      ref={wheelRef}
      role="img"
      aria-label={drawn.map((option) => option.label).join('、')}
      style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      {/* The shadow stays below the wheel while the wheel turns. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          boxShadow: `0 12px 22px ${colors.discShadow}`,
        }}
      />
      <div ref={turningSlotRef} style={{ position: 'absolute', inset: 0 }}>
        {createPortal(
          <>
            {/* The turning square's corners are transparent; clipped, they never widen the page. */}
            <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
              <div
                ref={rotorRef}
                style={{ position: 'absolute', inset: 0, willChange: turnable ? 'transform' : undefined }}
              >
                <canvas
                  ref={canvasRef}
                  width={pixelSize}
                  height={pixelSize}
                  style={{ display: 'block', width: size, height: size }}
                />
                {/* Holds a canvas painted outside React where the first cannot be painted again. */}
                <div ref={spareHostRef} style={{ position: 'absolute', inset: 0 }} />
              </div>
            </div>
            {showPointer && (
              <div
                ref={pointerRef}
                style={{
                  position: 'absolute',
                  top: -6,
                  left: (size - pinWidth) / 2,
                  width: pinWidth,
                  height: pinHeight,
                  boxSizing: 'border-box',
                  borderRadius: pinWidth / 2,
                  border: `3px solid ${colors.white}`,
                  background: colors.pinBody,
                  boxShadow: `0 6px 14px ${colors.pinShadow}`,
                  transformOrigin: '50% 100%',
                  willChange: 'transform',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <PlaceRounded style={pointerIconStyle} />
              </div>
            )}
          </>,
          turningRoot,
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          left: (size - hubSize) / 2,
          top: (size - hubSize) / 2,
          width: hubSize,
          height: hubSize,
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: colors.hubFill,
          border: `2px solid ${colors.hubBorder}`,
          boxShadow: `0 5px 12px ${colors.hubShadow}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StarRounded sx={{ fontSize: size * 0.11, color: colors.hubStar }} />
      </div>
    </div>
  );
}
