import { useCallback, useLayoutEffect, type RefObject } from 'react';

/** The headline's type sizes, largest first: the size it is drawn in unless the sheet has no room. */
export const headlineSizes: readonly number[] = [42, 40, 38, 36, 34, 32, 30, 28, 26, 24];

/** The share of the screen's height the sheet keeps to where its must-see part fits in it. */
export const sheetShare = 9 / 16;

/** What the sheet leaves of the page above it when it has to grow: a strip to see and tap. */
export const sheetTopMargin = 24;

/** The headline's line height, as a share of its type size. */
export const headlineLineHeight = 1.12;

/**
 * The headline's type size: the largest at which the sheet's must-see part fits the sheet's share
 * of the screen. Where none does, the sheet grows, but by no more than one line of the largest
 * type beyond what the smallest needs, and never past the screen less its top margin: a long label
 * shrinks rather than push the sheet up the screen. Where nothing fits, the smallest, wrapping.
 */
export function headlineSizeFor(
  sheetHeightAt: (size: number) => number,
  share: number,
  screenLessMargin: number,
): number {
  const largestWithin = (room: number) => headlineSizes.find((size) => sheetHeightAt(size) <= room);
  const smallest = headlineSizes[headlineSizes.length - 1];
  return (
    largestWithin(share) ??
    largestWithin(
      Math.min(screenLessMargin, sheetHeightAt(smallest) + headlineSizes[0] * headlineLineHeight),
    ) ??
    smallest
  );
}

export interface ResultSheetParts {
  /** The sheet's whole content. */
  readonly sheet: RefObject<HTMLElement | null>;
  /** The part that scrolls; the headline's offset parent. */
  readonly scrollView: RefObject<HTMLElement | null>;
  readonly headline: RefObject<HTMLElement | null>;
  /** Where the part that must show whole once scrolled to the end begins. */
  readonly endFrom: RefObject<HTMLElement | null>;
}

/** The fades at the scrolling part's edges; its content keeps as much space at either end. */
export const scrollFade = { top: 10, bottom: 16 } as const;

/**
 * The styles the panel renders with before its first measure; from then on the sizing writes
 * them on the elements itself, so the panel is not rendered a second time to show a size.
 */
export const unmeasuredHeadlineStyle = { fontSize: headlineSizes[0] } as const;
export const unmeasuredScrollViewStyle = { maxHeight: `calc(${sheetShare * 100}dvh - 200px)` } as const;

/**
 * Sizes the result sheet so that the drawn option stands whole above the ways onward, which never
 * scroll: within the sheet's share of the screen where it fits, the headline's type shrinking
 * first, and taller where it cannot. Followed as the sheet's width, the fonts or the screen change.
 */
export function useResultSheetFit({ sheet, scrollView, headline, endFrom }: ResultSheetParts): void {
  const measure = useCallback(() => {
    const whole = sheet.current;
    const scrolling = scrollView.current;
    const label = headline.current;
    const end = endFrom.current;
    if (whole === null || scrolling === null || label === null || end === null) return;
    // Offsets, not client boxes: the sheet may still be sliding in.
    const outsideScrollView = whole.offsetHeight - scrolling.offsetHeight;
    // What the part must hold: from its top to below the headline, clear of the fade at its foot;
    // and, scrolled to the end, the end part clear of the fade at its top. Only the first depends
    // on the headline's size.
    const endPart = scrolling.scrollHeight - end.offsetTop + scrollFade.top;
    const mustSeeAt = (size: number) => {
      label.style.fontSize = `${size}px`;
      return Math.max(label.offsetTop + label.offsetHeight + scrollFade.bottom, endPart);
    };
    const screen = window.innerHeight;
    const headlineSize = headlineSizeFor(
      (size) => outsideScrollView + mustSeeAt(size),
      screen * sheetShare,
      screen - sheetTopMargin,
    );
    const mustSee = mustSeeAt(headlineSize);
    scrolling.style.maxHeight =
      `min(calc(100dvh - ${sheetTopMargin}px - env(safe-area-inset-top, 0px) - ${outsideScrollView}px), ` +
      `max(${mustSee}px, calc(${sheetShare * 100}dvh - ${outsideScrollView}px)))`;
  }, [sheet, scrollView, headline, endFrom]);

  useLayoutEffect(() => {
    measure();
    // Measured a frame later, not inside the observer: measuring resizes what it observes.
    let frame = 0;
    const soon = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(measure);
    };
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(soon);
    for (const part of [sheet.current, headline.current]) if (part !== null) observer?.observe(part);
    window.addEventListener('resize', soon);
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener('resize', soon);
    };
  }, [measure, sheet, headline]);
}
