import { ChangeNotifier } from '../../foundation/change_notifier';
import type { Haptics } from '../../platform/haptics';
import type { SpinSound } from '../../platform/spin_sound';
import {
  calmSpinDurationMs,
  planSpin,
  pointerAngleAt,
  spinDurationMs,
  spinDurationsMs,
  turnsAt,
  type SpinPlan,
} from './spin_motion';
import type { TaskController } from '../controller/task_controller';
import { targetWheelTurns } from './wheel_spin_math';

/** The wheel that a session turns. */
export interface SpinWheel {
  /** Shows this rotation and pointer angle now, ending any spin that plays. */
  setMotion(turns: number, pointerAngle: number): void;
  /** Plays the whole spin off the main thread; false where the session must move it frame by frame. */
  playSpin(plan: SpinPlan): boolean;
}

/** A spin's progress, 0..1 and linear in time, stepped once per display frame. */
export interface SpinProgress {
  readonly value: number;
  forward(from: number): Promise<boolean>;
  /** Stops where it is. */
  stop(): void;
  /** Called after every frame's value is set; returns the unsubscribe function. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

export interface SpinTimers {
  /** Runs `callback` once, `delayMs` from now. */
  setTimer(callback: () => void, delayMs: number): number;
  clearTimer(handle: number): void;
}

/** What a shown session runs on: the display's frames and the page's timers. */
export interface SpinClock {
  /** A progress over `durationMs`. */
  progress(durationMs: number): SpinProgress;
  readonly timers: SpinTimers;
}

export interface SpinSessionInputs {
  controller: TaskController;
  haptics: Haptics;
  spinSound: SpinSound;
  /** Run once a spin has come to rest on screen. */
  onSpinCompleted: () => void;
  /** Run with the controller's message when a spin is refused. */
  onSpinRefused: (message: string) => void;
  /** Told when a spin starts and when it has landed or was cut short. */
  onSpinningChange?: (isSpinning: boolean) => void;
}

export interface SpinSessionOptions {
  /** Asked at each tap: with reduced motion the wheel fades to its rest instead of turning. */
  prefersReducedMotion?: () => boolean;
  /** Tells the listeners of a landing so that the view shows it before anyone hears of the result. */
  notifyAtOnce?: (notify: () => void) => void;
}

/**
 * One spin at a time of the working wheel: the draw at the tap, then the turn, its ticks and the
 * landing. The compositor turns the wheel; ticks and the landing are timers set when the spin
 * starts, so a spin runs no script per frame. Only where the wheel cannot play a spin does every
 * frame move it. Listeners hear of a spin's start and of its landing, never of its frames.
 */
export class SpinSession extends ChangeNotifier {
  #inputs: SpinSessionInputs;
  readonly #wheel: () => SpinWheel | null;
  readonly #prefersReducedMotion: () => boolean;
  readonly #notifyAtOnce: (notify: () => void) => void;
  #clock: SpinClock | null = null;
  /** One progress per spin duration, made the first time a spin takes that long. */
  readonly #progressByDuration = new Map<number, SpinProgress>();
  /** The progress of the running or latest spin. */
  #activeProgress: SpinProgress | null = null;
  /** The running or latest spin. */
  #plan: SpinPlan | null = null;
  #announcement = '';
  #restingTurns = 0;
  #isSpinning = false;
  #shown = false;
  #timers: SpinTimers | null = null;
  /** The running spin's ticks and landing. */
  #pendingTimers: number[] = [];

  constructor(
    inputs: SpinSessionInputs,
    wheel: () => SpinWheel | null,
    { prefersReducedMotion = () => false, notifyAtOnce = (notify) => notify() }: SpinSessionOptions = {},
  ) {
    super();
    this.#inputs = inputs;
    this.#wheel = wheel;
    this.#prefersReducedMotion = prefersReducedMotion;
    this.#notifyAtOnce = notifyAtOnce;
  }

  /** Takes the owner's latest callbacks and services; a running spin reads them as it goes. */
  update(inputs: SpinSessionInputs): void {
    this.#inputs = inputs;
  }

  /** Run when the wheel is on screen; spins start only while it is. */
  show(clock: SpinClock): void {
    this.#shown = true;
    this.#clock = clock;
    this.#timers = clock.timers;
    this.#activeProgress = this.#progressOver(clock, spinDurationMs);
    this.#progressOver(clock, calmSpinDurationMs);
  }

  /** Run when the wheel leaves the screen: a spin cut short never lands, and shown again the session is idle. */
  hide(): void {
    this.#shown = false;
    if (this.#isSpinning) this.#inputs.onSpinningChange?.(false);
    this.#isSpinning = false;
    this.#clearTimers();
    for (const progress of this.#progressByDuration.values()) progress.dispose();
    this.#progressByDuration.clear();
    this.#clock = null;
    this.#activeProgress = null;
  }

  /** True from the tap until the landing: no other spin starts meanwhile. */
  get isSpinning(): boolean {
    return this.#isSpinning;
  }

  /** What the live region says: the spin's start, then its result. */
  get announcement(): string {
    return this.#announcement;
  }

  get turns(): number {
    return this.#isSpinning && this.#plan !== null
      ? turnsAt(this.#plan, this.#progress.value)
      : this.#restingTurns;
  }

  /** The pointer pin's swing in radians. */
  get pointerWobble(): number {
    return this.#isSpinning && this.#plan !== null ? pointerAngleAt(this.#plan, this.#progress.value) : 0;
  }

  /** Draws at once and plays the spin; settles once it has landed, or never where it was cut short. */
  readonly spin = async (): Promise<void> => {
    if (this.#isSpinning || this.#clock === null) return;
    const clock = this.#clock;
    const timers = clock.timers;
    const { controller } = this.#inputs;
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
    if (controller.hapticFeedbackEnabled) void this.#inputs.haptics.selectionClick();

    const options = controller.options;
    const from = this.#restingTurns;
    const target = targetWheelTurns(options, result, from);
    const plan = planSpin({
      fromTurns: from,
      toTurns: target,
      sectorCount: options.length,
      calm: this.#prefersReducedMotion(),
      durationMs: spinDurationsMs[controller.spinLength],
    });
    this.#plan = plan;
    this.#activeProgress = this.#progressOver(clock, plan.durationMs);
    this.#isSpinning = true;
    this.#announcement = '转动中';
    const composited = this.#wheel()?.playSpin(plan) ?? false;
    this.notifyListeners();
    this.#inputs.onSpinningChange?.(true);

    // Haptics and sound each follow their own switch; the ticks fall alike either way.
    for (const ms of plan.tickTimesMs) {
      this.#pendingTimers.push(
        timers.setTimer(() => {
          const { controller: now, haptics, spinSound } = this.#inputs;
          if (now.hapticFeedbackEnabled) void haptics.selectionClick();
          if (now.spinSoundEnabled) spinSound.tick();
        }, ms),
      );
    }
    const landed = new Promise<void>((resolve) =>
      this.#pendingTimers.push(timers.setTimer(resolve, plan.durationMs)),
    );
    if (!composited) void this.#progress.forward(0);
    // Last, once the spin is under way: the audio may only start in this tap, and making it
    // ready must not hold the turn back.
    if (controller.spinSoundEnabled) this.#inputs.spinSound.begin();
    await landed;
    if (!this.#shown) return;

    this.#pendingTimers = [];
    this.#progress.stop();
    this.#restingTurns = target;
    this.#isSpinning = false;
    this.#wheel()?.setMotion(target, 0);
    this.#announcement = `结果：${result.label}`;
    // At once, so the button is back (and holds the focus) before the result opens over it.
    this.#notifyAtOnce(() => this.notifyListeners());
    this.#inputs.onSpinningChange?.(false);
    if (this.#inputs.controller.hapticFeedbackEnabled) void this.#inputs.haptics.mediumImpact();
    if (this.#inputs.controller.spinSoundEnabled) this.#inputs.spinSound.land();
    this.#inputs.onSpinCompleted();
  };

  #progressOver(clock: SpinClock, durationMs: number): SpinProgress {
    let progress = this.#progressByDuration.get(durationMs);
    if (progress === undefined) {
      progress = clock.progress(durationMs);
      progress.addListener(() => {
        if (this.#shown && this.#isSpinning) this.#wheel()?.setMotion(this.turns, this.pointerWobble);
      });
      this.#progressByDuration.set(durationMs, progress);
    }
    return progress;
  }

  get #progress(): SpinProgress {
    if (this.#activeProgress === null) throw new Error('The spin session is not shown');
    return this.#activeProgress;
  }

  #reportRefusal(): void {
    const message = this.#inputs.controller.errorMessage;
    if (message !== null) this.#inputs.onSpinRefused(message);
  }

  #clearTimers(): void {
    const timers = this.#timers;
    for (const handle of this.#pendingTimers.splice(0)) timers?.clearTimer(handle);
  }
}
