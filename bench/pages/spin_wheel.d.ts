// The parts of the peer library the benchmark uses.
declare module 'spin-wheel' {
  export interface WheelItem {
    label?: string;
    weight?: number;
    backgroundColor?: string;
  }
  export interface WheelProps {
    items?: WheelItem[];
    itemLabelColors?: string[];
    itemLabelFont?: string;
    onRest?: (event: unknown) => void;
  }
  export class Wheel {
    constructor(container: HTMLElement, props?: WheelProps);
    /**
     * Returns nothing when the spin finishes: the end is reported through `onRest` from the props,
     * so a caller that waits for it must have its handler ready before calling this.
     */
    spinToItem(
      itemIndex: number,
      duration: number,
      spinToCenter: boolean,
      numberOfRevolutions: number,
      direction: number,
      easingFunction: ((n: number) => number) | null,
    ): void;
  }
}
