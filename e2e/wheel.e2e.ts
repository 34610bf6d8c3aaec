/*
 * Drives a wheel and its spin section in a phone-sized browser and judges them by screenshot
 * pixels, paint counts, DOM text and recorded haptics. A page object opens a fixture whose props
 * come from the query; readWheel then waits for the paint, locates the wheel and returns a view
 * that expectColor samples by angle and distance. Tests in a describe block share one phone, so
 * those that change its viewport or media settings put them back, while tests that break workers
 * or need contrast from the start launch their own. Wait for the paint before reading pixels or
 * counts, or the previous picture may be measured.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchPhone, type Phone } from './support/phone';
import {
  argb,
  colorDistance,
  readScreenPixels,
  towardsWhite,
  type Rgba,
  type ScreenPixels,
} from './support/pixels';
import { afterFrames } from './support/settle';

const A = 0xffff705d;
const B = 0xff3e7bfa;
const C = 0xff54c878;
const D = 0xff7b66f1;
const teal = 0xff12b8a6;
const yellow = 0xffffc947;
const ink = 0xff223047;
const white = 0xffffffff;
const highlightOutline = 0xfffff1a8;
/**
 * The coloured segments end 14 px inside the wheel's box: a 332 px wheel has a segment radius of
 * 166 - 14 = 152, a 174 px one 87 - 14 = 73. Sample positions are fractions of this radius, so it
 * has to follow the painter's geometry.
 */
const radiusOf = (size: number) => size / 2 - 14;
const degrees = (value: number) => (value * Math.PI) / 180;

/**
 * Allows a colorDistance of up to 3 instead of demanding equality, so slight rounding in blending
 * or rasterising passes. The message carries the sampled place, because many samples go through
 * this one assertion.
 */
function expectColor(actual: Rgba, expected: number, where: string) {
  expect(
    colorDistance(actual, argb(expected)),
    `${where}: got rgb(${actual.r}, ${actual.g}, ${actual.b})`,
  ).toBeLessThanOrEqual(3);
}

/**
 * One screenshot plus the geometry to read it with. It is a snapshot: after a render or a spin,
 * readWheel has to be called again, since at() keeps reading the old pixels.
 */
interface WheelView {
  readonly centreX: number;
  readonly centreY: number;
  readonly radius: number;
  readonly pixels: ScreenPixels;
  /** Colour at `fraction` of the segment radius, `angle` degrees clockwise from 12 o'clock. */
  at(angle: number, fraction?: number): Rgba;
}

/** Waits until every wheel on the page shows what it was last asked to. */
async function wheelPainted(page: Page): Promise<void> {
  // With no wheel on the page, every() is true for the empty list and the wait ends at once.
  // Callers therefore wait for the fixture first or, like readWheel, fail on a missing box.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="img"]')).every((wheel) =>
      wheel.hasAttribute('data-painted'),
    ),
  );
}

/**
 * The centre is measured from the page but the radius comes from the size argument, so the caller
 * must pass the size the wheel is really drawn at. A wrong size shifts the samples without raising
 * an error.
 */
async function readWheel(page: Page, size: number): Promise<WheelView> {
  await wheelPainted(page);
  const box = await page.getByRole('img').first().boundingBox();
  if (box === null) throw new Error('wheel not on screen');
  const centreX = box.x + box.width / 2;
  const centreY = box.y + box.height / 2;
  const radius = radiusOf(size);
  // The capture starts at the page's top left corner, so page coordinates such as the bounding box
  // index the pixels directly. Its 390 px width matches the viewport that the tests restore after
  // resizing.
  const pixels = await readScreenPixels(page, { x: 0, y: 0, width: 390, height: 600 });
  return {
    centreX,
    centreY,
    radius,
    pixels,
    // The default 0.8 lands 121.6 px from the centre of a 332 px wheel. Tests pass another
    // fraction where they aim at the outline or want to sample elsewhere along the segment.
    at: (angle, fraction = 0.8) => pixels.atPolar(centreX, centreY, radius * fraction, degrees(angle)),
  };
}

/** How far a colour is from the nearest of the given colours. */
function distanceToNearest(actual: Rgba, colors: readonly number[]): number {
  return Math.min(...colors.map((color) => colorDistance(actual, argb(color))));
}

/** The label glyphs' pixels in a box around (x, y): those far from the segment's fill. */
function glyphPixels(wheel: WheelView, x: number, y: number, fill: number): Rgba[] {
  const found: Rgba[] = [];
  // Covers 48 by 14 px around the label's centre with three samples per CSS pixel in each
  // direction, fine enough to hit the inside of thin strokes and not just their blended edges.
  for (let dy = -7; dy <= 7; dy += 1 / 3) {
    for (let dx = -24; dx <= 24; dx += 1 / 3) {
      const pixel = wheel.pixels.at(x + dx, y + dy);
      // A distance above 60 drops the fill itself and edge pixels that are still mostly fill.
      // Partly blended edges remain, which is why callers look at the closest glyph pixel for the
      // ink colour.
      if (colorDistance(pixel, argb(fill)) > 60) found.push(pixel);
    }
  }
  return found;
}

/** The painter fixture: one DecisionWheel, props from the query, paints counted. */
class WheelPainterPage {
  constructor(readonly page: Page) {}

  async open(params: Record<string, string>): Promise<void> {
    // URLSearchParams percent-encodes the JSON and the Chinese labels. Each open is a full page
    // load, so props and patched globals from the previous test do not carry over.
    await this.page.goto(appUrl(`/e2e/fixtures/wheel_painter.html?${new URLSearchParams(params)}`));
    await this.page.getByTestId('wheel-fixture').waitFor();
    await this.settle();
  }

  /** Paints shown so far. */
  async paints(): Promise<number> {
    await this.painted();
    // A missing attribute reads as null and becomes 0, which the test that expects at least one
    // initial paint would catch. Waiting first keeps a pending paint from being left out of the
    // count.
    return Number(await this.page.locator('[role="img"]').getAttribute('data-paints'));
  }

  /** What the props ask for is on screen. */
  painted(): Promise<void> {
    return wheelPainted(this.page);
  }

  /**
   * Only the named props change and the others keep their values, as the repaint test relies on
   * when a quarter turn survives later changes of selection and size. The changes must be
   * serialisable to cross into the page.
   */
  async render(changes: Record<string, unknown>): Promise<void> {
    await this.page.evaluate((next) => window.wheelFixture.render(next), changes);
    await this.settle();
  }

  /** Two frames, so a change has reached the wheel, then what it asks for is painted. */
  async settle(): Promise<void> {
    // The order matters: right after a change the wheel may still carry the painted mark of its
    // previous picture, so waiting for the mark alone could return too early.
    await afterFrames(this.page, 2);
    await this.painted();
  }
}

/**
 * Four equal weights give 90° each, with the first segment centred at 12 o'clock: A at 0°, B at
 * 90°, C at 180°, D at -90°. Ids follow the position, so o1 is the B segment and o2 the C segment.
 */
const equalFour = JSON.stringify([
  ['甲', 1, A],
  ['乙', 1, B],
  ['丙', 1, C],
  ['丁', 1, D],
]);

describe('DecisionWheel painting', () => {
  let phone: Phone;
  let wheelPage: WheelPainterPage;
  // Gathered for the whole block, so the check in the 60-option test also sees errors thrown in
  // earlier tests on this phone.
  const pageErrors: Error[] = [];

  beforeAll(async () => {
    phone = await launchPhone();
    phone.page.on('pageerror', (error) => pageErrors.push(error));
    wheelPage = new WheelPainterPage(phone.page);
  });

  afterAll(() => phone.close());

  // Samples sit a few degrees to either side of a boundary, so a shifted edge shows. Weights 1 and
  // 3 give the first option 90°, from -45° to 45°: ±38° must be A and ±52° B. Weights 0 and 15
  // count as 1 and 9, so the first option gets a tenth of the turn, 36°, from -18° to 18°: ±12° is
  // A and ±24° is B.
  it.each<[string, Record<string, string>, [angle: number, color: number][]]>([
    [
      'the placeholder: teal top, yellow bottom',
      { options: '[]' },
      [
        [0, teal],
        [-80, teal],
        [80, teal],
        [180, yellow],
        [100, yellow],
      ],
    ],
    [
      'weights 1 and 3: a quarter centred at 12 o’clock, then three quarters',
      {
        options: JSON.stringify([
          ['少', 1, A],
          ['多', 3, B],
        ]),
      },
      [
        [0, A],
        [-38, A],
        [38, A],
        [-52, B],
        [52, B],
        [180, B],
      ],
    ],
    [
      'weights 0 and 15 as 1 and 9',
      {
        options: JSON.stringify([
          ['零', 0, A],
          ['十五', 15, B],
        ]),
      },
      [
        [0, A],
        [-12, A],
        [12, A],
        [-24, B],
        [24, B],
        [180, B],
      ],
    ],
    [
      'one option as a full circle',
      { options: JSON.stringify([['唯一', 1, C]]) },
      [
        [0, C],
        [90, C],
        [170, C],
        [-100, C],
      ],
    ],
    [
      'turns 0.5: the 6 o’clock segment under the pointer',
      { options: equalFour, turns: '0.5' },
      [
        [0, C],
        [90, D],
        [180, A],
        [-90, B],
      ],
    ],
    [
      'the selected segment only, lighter',
      { options: equalFour, selected: 'o1' },
      [
        [0, A],
        [90, towardsWhite(B, 0.18)],
        [180, C],
        [-90, D],
      ],
    ],
    [
      'nothing highlighted for an unknown id',
      { options: equalFour, selected: 'nope' },
      [
        [0, A],
        [90, B],
        [180, C],
        [-90, D],
      ],
    ],
  ])('paints %s', async (_, params, samples) => {
    await wheelPage.open(params);
    const wheel = await readWheel(phone.page, 332);
    for (const [angle, color] of samples) expectColor(wheel.at(angle), color, `${angle}°`);
  });

  it('outlines the selected segment 4 pixels inside the rim', async () => {
    await wheelPage.open({ options: equalFour, selected: 'o2' });
    const wheel = await readWheel(phone.page, 332);
    // For a radius of 152 this is 148 / 152, about 0.974. The same distance on the opposite
    // segment must show plain A, which proves that the outline belongs to the selection and is not
    // part of the rim.
    const insideOutline = (wheel.radius - 4) / wheel.radius;
    expectColor(wheel.at(180, insideOutline), highlightOutline, 'outline of the selected segment');
    expectColor(wheel.at(0, insideOutline), A, 'no outline elsewhere');
  });

  it('draws the rim, the white disc and a white dot at each segment start', async () => {
    await wheelPage.open({ options: equalFour });
    const wheel = await readWheel(phone.page, 332);
    const at = (angle: number, distance: number) =>
      wheel.pixels.atPolar(wheel.centreX, wheel.centreY, distance, degrees(angle));
    // These rings lie outside the segments, so they are given as distances: 162 px for the rim and
    // 157 px for the disc. The angle of 20° keeps clear of the boundary at 45°, where the dot is
    // expected.
    expectColor(at(20, wheel.radius + 10), 0xffe9ddcb, 'rim');
    expectColor(at(20, wheel.radius + 5), 0xffffffff, 'white disc');
    expectColor(at(45, wheel.radius + 1), 0xffffffff, 'boundary dot');
  });

  it('draws 60 options with 200-character labels and out-of-range weights without failing', async () => {
    // Each label is 5 characters repeated 40 times, and the weights -5 and 99 lie outside the
    // range on both sides. They count as 1 and 9, so 30 pairs add up to 300.
    const rows = Array.from({ length: 60 }, (_, i) => [
      '很长的选项'.repeat(40),
      i % 2 === 0 ? -5 : 99,
      i % 2 === 0 ? A : B,
    ]);
    // Too long for a query string: handed over after the page has loaded.
    await wheelPage.open({});
    await wheelPage.render({ options: rows });
    const wheel = await readWheel(phone.page, 332);
    // Weights 1 and 9 alternate: option 0 spans 1/300 of the turn, option 1 the next 9/300.
    expectColor(wheel.at(6, 0.95), B, 'the wide second segment');
    expect(pageErrors).toEqual([]);
  });

  it('repaints only when what is drawn changes, and turns by transform alone', async () => {
    await wheelPage.open({ options: equalFour });
    const initialPaints = await wheelPage.paints();
    expect(initialPaints).toBeGreaterThanOrEqual(1);

    await wheelPage.render({ turns: 0.25, pointerAngle: 0.1 });
    // Parsing again gives new arrays with equal contents, so the unchanged count shows that
    // options are compared by value and not by reference.
    await wheelPage.render({ options: JSON.parse(equalFour) });
    expect(await wheelPage.paints()).toBe(initialPaints);
    const turned = await readWheel(phone.page, 332);
    expectColor(turned.at(0), D, 'a quarter turn brings the 9 o’clock segment to the top');

    await wheelPage.render({ selectedOptionId: 'o3' });
    // An exact count catches both a missed repaint and a doubled one. The turn set earlier still
    // holds, so D, selected as o3, is the segment under the pointer.
    expect(await wheelPage.paints()).toBe(initialPaints + 1);
    expectColor((await readWheel(phone.page, 332)).at(0), towardsWhite(D, 0.18), 'the highlight');

    await wheelPage.render({ size: 174 });
    expect(await wheelPage.paints()).toBe(initialPaints + 2);
    const small = await readWheel(phone.page, 174);
    expectColor(small.at(0, 0.68), towardsWhite(D, 0.18), 'the small wheel keeps its rotation and highlight');
  });

  // Both set-ups act on the next page load, so they have to run before open. They also stay in
  // force for later loads of that page, hence the separate phone for this comparison.
  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['without workers', (page) => page.addInitScript(() => delete (window as { Worker?: unknown }).Worker)],
    [
      'when the worker’s script does not load',
      (page) => page.route('**/*.worker*', (route) => route.abort()),
    ],
  ])('paints the same pixels on the page %s', async (_, breakWorker) => {
    const params = {
      options: JSON.stringify([
        ['吃火锅', 1, A],
        ['Noodles 面条', 2, B],
        ['饺子', 1, C],
        ['很长的选项名称很长', 3, D],
      ]),
      selected: 'o1',
    };
    // With a 390 px viewport, a 332 px wheel leaves 29 px on either side. The pixels are still
    // addressed by page coordinates, so the comparison adds 29 and 60 back to its loop counters.
    const shot = (page: Page) => readScreenPixels(page, { x: 29, y: 60, width: 332, height: 332 });
    await wheelPage.open(params);
    const inWorker = await shot(phone.page);
    const other = await launchPhone();
    try {
      await breakWorker(other.page);
      const onPage = new WheelPainterPage(other.page);
      await onPage.open(params);
      const here = await shot(other.page);
      const differing: string[] = [];
      // Starting at 0.5 samples the middle of each CSS pixel, away from the edges where rounding
      // could pick a neighbour.
      for (let y = 0.5; y < 332; y += 1) {
        for (let x = 0.5; x < 332; x += 1) {
          if (colorDistance(here.at(29 + x, 60 + y), inWorker.at(29 + x, 60 + y)) > 3)
            differing.push(`${x},${y}`);
        }
      }
      // Comparing the first ten positions with an empty list still fails on a single difference,
      // but keeps the report readable when thousands of pixels differ.
      expect(differing.slice(0, 10)).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it('paints on the page once the worker fails after it has painted', async () => {
    await wheelPage.open({ options: equalFour });
    const initialPaints = await wheelPage.paints();
    await phone.page.evaluate(() => {
      // Patching the prototype also reaches the worker that is already running, because its
      // postMessage is looked up there at call time. The patch disappears with the next page load.
      Worker.prototype.postMessage = () => {
        throw new DOMException('gone', 'InvalidStateError');
      };
    });
    await wheelPage.render({ selectedOptionId: 'o2' });
    // Falling back must cost one paint for one change. The later render with a null selection then
    // shows that painting on the page keeps working after the first fallback.
    expect(await wheelPage.paints()).toBe(initialPaints + 1);
    const wheel = await readWheel(phone.page, 332);
    expectColor(wheel.at(180), towardsWhite(C, 0.18), 'the highlight painted on the page');
    expectColor(wheel.at(0), A, 'the other segments');
    await wheelPage.render({ selectedOptionId: null });
    expectColor((await readWheel(phone.page, 332)).at(180), C, 'painted on the page again');
  });

  it('repaints a wheel at most once per frame', async () => {
    await wheelPage.open({ options: equalFour, still: '1' });
    const initialPaints = await wheelPage.paints();
    // Five keystrokes within one frame, each committed on its own.
    await phone.page.evaluate(
      ([first, last]) => {
        const labels = ['吃', '吃火', '吃火锅', '吃火锅呀', '吃火锅呀！'];
        // The first four renders colour the top segment A and the fifth C, so finding C there
        // proves that the newest props won and not an intermediate set. The colours come in as
        // arguments because this function runs in the page, where the test's constants do not
        // exist.
        labels.forEach((label, i) =>
          window.wheelFixture.renderNow({
            options: [
              [label, 1, i === labels.length - 1 ? last : first],
              ['乙', 1, first],
            ],
          }),
        );
      },
      [A, C],
    );
    // Settling twice gives a paint held back to a later frame time to arrive before the count is
    // read.
    await wheelPage.settle();
    await wheelPage.settle();
    // The first paint of the page is one paint: then one for the first change, one for the rest.
    expect((await wheelPage.paints()) - initialPaints).toBeLessThanOrEqual(2 * initialPaints);
    expectColor((await readWheel(phone.page, 332)).at(0), C, 'the last change is painted');
  });

  it.each([174, 178])('shows the top label of the default wheel whole on a %i px wheel', async (size) => {
    // Label ink is where the wheel differs from the same wheel with blank labels.
    const labels = ['吃火锅', '吃日料', '吃烤肉', '吃披萨', '喝奶茶', '吃面条', '沙拉轻食', '咖喱拌饭'];
    const shoot = async (texts: string[]) => {
      await wheelPage.open({
        options: JSON.stringify(texts.map((text, i) => [text, 1, i % 2 === 0 ? A : B])),
        size: String(size),
        still: '1',
      });
      return readWheel(phone.page, size);
    };
    const labelled = await shoot(labels);
    // Blank labels keep the same segments and colours, so subtracting the two pictures leaves only
    // the glyphs, whatever fill lies beneath them.
    const blank = await shoot(labels.map(() => ' '));
    const labelY = labelled.centreY - labelled.radius * 0.58;
    // If no sample differs, the width becomes -Infinity and the check below fails, so a missing
    // label cannot pass.
    let left = Infinity;
    let right = -Infinity;
    for (let y = labelY - 7; y <= labelY + 7; y += 1 / 3) {
      for (let x = labelled.centreX - 40; x <= labelled.centreX + 40; x += 1 / 3) {
        if (colorDistance(labelled.pixels.at(x, y), blank.pixels.at(x, y)) <= 40) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
      }
    }
    // "吃火锅" at 11 px is 33 px of glyphs; cut to "吃…" it would be half that.
    expect(right - left).toBeGreaterThan(28);
    // Precision -1 accepts a difference below 5 in the sum of both edges, so the label's middle
    // may be up to 2.5 px off the wheel's centre line.
    expect(left + right).toBeCloseTo(2 * labelled.centreX, -1);
  });
});

describe('DecisionWheel labels', () => {
  let phone: Phone;
  let wheelPage: WheelPainterPage;

  beforeAll(async () => {
    phone = await launchPhone();
    wheelPage = new WheelPainterPage(phone.page);
  });

  afterAll(() => phone.close());

  it('labels every one of 40 segments along its middle line', async () => {
    // Eight first characters times five last ones give 40 distinct two-character names, so each
    // segment spans 360 / 40 = 9°.
    const names = [...'小阿老大二三四五'].flatMap((first) => [...'林周陈王张'].map((last) => first + last));
    const shoot = async (labels: string[]) => {
      await wheelPage.open({ still: '1' });
      await wheelPage.render({ options: labels.map((label, i) => [label, 1, i % 2 === 0 ? A : B]) });
      return readWheel(phone.page, 332);
    };
    const labelled = await shoot(names);
    const blank = await shoot(names.map(() => ' '));
    const differs = (angle: number, distance: number) => {
      const at = (view: WheelView) =>
        view.pixels.atPolar(view.centreX, view.centreY, distance, degrees(angle));
      return colorDistance(at(labelled), at(blank)) > 40;
    };
    // Glyph pixels of each segment, counted on its middle line and within 2° either side of it.
    const unlabelled: number[] = [];
    for (let i = 0; i < names.length; i++) {
      let glyphs = 0;
      // Runs from 40 % of the radius to 4 px inside the edge, 60.8 to 148 px here, with nine
      // angles per step. Staying within 2° of the middle of a segment that reaches 4.5° to each
      // side keeps a neighbour's label out of the count.
      for (let distance = labelled.radius * 0.4; distance <= labelled.radius - 4; distance += 1 / 3) {
        for (let across = -2; across <= 2; across += 0.5) if (differs(i * 9 + across, distance)) glyphs++;
      }
      // Collecting indexes instead of asserting in the loop makes a failure list all segments that
      // lack a label.
      if (glyphs < 20) unlabelled.push(i);
    }
    expect(unlabelled).toEqual([]);
  });

  const lightTop = JSON.stringify([
    ['饺子', 1, yellow],
    ['乙', 1, B],
    ['丙', 1, C],
    ['丁', 1, D],
  ]);

  /** The top label's glyph pixels: the label sits on the yellow segment at 58 % of the radius. */
  async function topLabel(page: Page): Promise<Rgba[]> {
    const wheel = await readWheel(page, 332);
    return glyphPixels(wheel, wheel.centreX, wheel.centreY - wheel.radius * 0.58, yellow);
  }

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ['in the worker', async () => undefined],
    ['on the page', (page) => page.addInitScript(() => delete (window as { Worker?: unknown }).Worker)],
  ])('draws labels on light segments in ink when the system asks for more contrast, %s', async (_, setUp) => {
    const more = await launchPhone({ contrast: 'more' });
    try {
      // The init script takes effect only on a load that follows it, so it is registered before
      // the fixture opens.
      await setUp(more.page);
      await new WheelPainterPage(more.page).open({ options: lightTop, still: '1' });
      const glyphs = await topLabel(more.page);
      // Guards the last check: with no glyph pixels at all, the search for white ones would find
      // nothing and pass.
      expect(glyphs.length).toBeGreaterThan(20);
      // Edge pixels blend ink with yellow, so the closest one is tested: a single pixel near pure
      // ink is enough. The opposite colour, in contrast, must not occur in any pixel.
      expect(Math.min(...glyphs.map((pixel) => colorDistance(pixel, argb(ink))))).toBeLessThanOrEqual(24);
      expect(glyphs.filter((pixel) => distanceToNearest(pixel, [white]) <= 24)).toEqual([]);
    } finally {
      await more.close();
    }
  });

  it('keeps white labels otherwise, and repaints in ink once the system asks for more contrast', async () => {
    await wheelPage.open({ options: lightTop, still: '1' });
    const glyphs = await topLabel(phone.page);
    expect(Math.min(...glyphs.map((pixel) => colorDistance(pixel, argb(white))))).toBeLessThanOrEqual(24);
    expect(glyphs.filter((pixel) => distanceToNearest(pixel, [ink]) <= 60)).toEqual([]);

    const paints = await wheelPage.paints();
    try {
      await phone.page.emulateMedia({ contrast: 'more' });
      await wheelPage.settle();
      // The contrast setting is the only thing that changes here, so the one extra paint shows
      // that the wheel reacts to the media query without new props.
      expect(await wheelPage.paints()).toBe(paints + 1);
      const inked = await topLabel(phone.page);
      expect(Math.min(...inked.map((pixel) => colorDistance(pixel, argb(ink))))).toBeLessThanOrEqual(24);
    } finally {
      // Null ends the emulation, so the shared phone goes back to the default contrast even when
      // an assertion fails.
      await phone.page.emulateMedia({ contrast: null });
    }
  });
});

/** The spin section on a real controller. */
class SpinSectionPage {
  constructor(readonly page: Page) {}

  readonly button = () => this.page.getByTestId('start-decision-button');

  async open(params: Record<string, string> = {}): Promise<void> {
    await this.page.goto(appUrl(`/e2e/fixtures/spin_section.html?${new URLSearchParams(params)}`));
    await this.button().waitFor();
  }

  fixture<T>(read: (fixture: Window['spinFixture']) => T): Promise<T> {
    return this.page.evaluate(read as (fixture: Window['spinFixture']) => T, undefined as never);
  }

  completions = () => this.page.evaluate(() => window.spinFixture.completions);
  haptics = () => this.page.evaluate(() => [...window.spinFixture.haptics]);
  lastResultIndex = () => this.page.evaluate(() => window.spinFixture.lastResultIndex());
}

describe('EntrySpinSection in the browser', () => {
  let phone: Phone;
  let spinPage: SpinSectionPage;

  beforeAll(async () => {
    phone = await launchPhone();
    spinPage = new SpinSectionPage(phone.page);
  });

  afterAll(() => phone.close());

  it('spins for 2.2 s and rests with the drawn segment centred under the pointer', async () => {
    const colors = [0xffff705d, 0xffffc947, 0xff12b8a6, 0xff3e7bfa];
    await spinPage.open({ labels: JSON.stringify(['火锅', '面条', '米饭', '饺子']) });
    const button = spinPage.button();
    await expect(button.textContent()).resolves.toContain('转一转');

    const started = Date.now();
    await button.tap();
    await expect(button.textContent()).resolves.toContain('转动中');
    expect(await button.isDisabled()).toBe(true);
    // Asks for the native disabled attribute in addition to the disabled state reported by
    // Playwright.
    expect(await button.getAttribute('disabled')).not.toBeNull();

    await phone.page.getByText('转一转').waitFor();
    // The clock starts before the tap, so the time measured includes the tap itself. The lower
    // limit of 2000 ms leaves 200 ms of slack below the nominal spin, and there is no upper limit
    // that a slow machine could break.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(await button.isDisabled()).toBe(false);
    await afterFrames(phone.page, 2);
    expect(await spinPage.completions()).toBe(1);

    const haptics = await spinPage.haptics();
    expect(haptics[0]).toBe('selectionClick');
    expect(haptics.at(-1)).toBe('mediumImpact');
    // Haptics begin with a click and end with the impact. More than two clicks means that some
    // came during the turn and not just from the tap.
    expect(haptics.filter((kind) => kind === 'selectionClick').length).toBeGreaterThan(2);

    const k = await spinPage.lastResultIndex();
    expect(k).not.toBeNull();
    const wheel = await readWheel(phone.page, 332);
    const drawn = towardsWhite(colors[k!], 0.18);
    // A quarter segment reaches 45° to each side, so ±39° must still be the drawn colour and ±51°
    // its neighbours. This checks that the segment is centred, not merely somewhere under the
    // pointer.
    for (const angle of [0, -39, 39]) expectColor(wheel.at(angle, 0.68), drawn, `drawn segment at ${angle}°`);
    // Adding 3 modulo 4 steps back by one without a negative index: for k = 0 it gives 3, the last
    // segment.
    expectColor(wheel.at(-51, 0.68), colors[(k! + 3) % 4], 'segment before');
    expectColor(wheel.at(51, 0.68), colors[(k! + 1) % 4], 'segment after');
  });

  it.each([320, 360, 430])('fits a %d px wide phone without horizontal scrolling', async (width) => {
    await phone.page.setViewportSize({ width, height: 800 });
    try {
      await spinPage.open();
      const sizes = await phone.page.evaluate(() => ({
        scrollWidth: document.documentElement.scrollWidth,
        wheelWidth: document.querySelector('[role="img"]')!.getBoundingClientRect().width,
      }));
      expect(sizes.scrollWidth).toBeLessThanOrEqual(width);
      // The wheel scales with the screen up to 332 px, which it reaches at a width of 346. At 320
      // px it is 320 * 332 / 346, about 307; at 360 and 430 it stays 332. Precision 0 allows less
      // than half a pixel of difference.
      expect(sizes.wheelWidth).toBeCloseTo(Math.min(332, (width * 332) / 346), 0);
    } finally {
      await phone.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('never widens the page while the wheel turns', async () => {
    await spinPage.open();
    // Left without await on purpose: sampling has to be under way before the tap, and the promise
    // resolves only after the spin has ended.
    const widest = phone.page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let widest = 0;
          let started = false;
          const sample = () => {
            const spinning = document.body.textContent!.includes('转动中');
            started ||= spinning;
            widest = Math.max(widest, document.documentElement.scrollWidth);
            // Without the started flag, the first sample would see a wheel at rest and finish
            // before the spin had begun.
            if (started && !spinning) resolve(widest);
            else requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        }),
    );
    await spinPage.button().tap();
    expect(await widest).toBe(390);
  });

  it('announces the spin and then its result once each', async () => {
    await spinPage.open({ labels: JSON.stringify(['吃火锅', '吃面条']) });
    await phone.page.evaluate(() => {
      // Kept on window so that a later evaluate call can read it. The observer is attached before
      // the tap, or the first announcement could be missed.
      const said = ((window as unknown as { said: string[] }).said = [] as string[]);
      const region = document.querySelector('[role="status"][aria-live="polite"]')!;
      new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await spinPage.button().tap();
    await phone.page.getByText('转一转').waitFor();
    const label = ['吃火锅', '吃面条'][(await spinPage.lastResultIndex())!];
    // Empty texts are dropped because clearing the region announces nothing. Repeats are kept, so
    // a message written twice would fail the comparison.
    await expect(
      phone.page.evaluate(() => (window as unknown as { said: string[] }).said.filter((text) => text !== '')),
    ).resolves.toEqual(['转动中', `结果：${label}`]);
  });

  it('with reduced motion fades to rest without turning through the spin, then hands over', async () => {
    await phone.page.emulateMedia({ reducedMotion: 'reduce' });
    try {
      await spinPage.open({ labels: JSON.stringify(['火锅', '面条', '米饭', '饺子']) });
      // Starts polling before the tap and looks once per frame, because the fade lasts at most 250
      // ms and could be over before a later request reached the page.
      const played = phone.page.evaluate(
        () =>
          new Promise<{ duration: number; rotates: boolean }[]>((resolve) => {
            const look = () => {
              // The wheel's own, not the button's ripple: its turning parts sit in a shadow root,
              // whose animations the document does not list.
              const animations = Array.from(document.querySelectorAll('[role="img"] *')).flatMap(
                (element) => element.shadowRoot?.getAnimations() ?? [],
              );
              if (animations.length === 0) return requestAnimationFrame(look);
              resolve(
                animations.map((animation) => {
                  const effect = animation.effect as KeyframeEffect;
                  const turns = new Set(effect.getKeyframes().map((frame) => frame.transform));
                  // A fade may hold up to two distinct transforms, the old and the new resting
                  // position. A third value means that the wheel passes through positions in
                  // between, which counts as turning.
                  return { duration: Number(effect.getTiming().duration), rotates: turns.size > 2 };
                }),
              );
            };
            requestAnimationFrame(look);
          }),
      );
      await spinPage.button().tap();
      const animations = await played;
      // The list cannot be empty here, since polling resolves only once an animation exists;
      // every() would otherwise pass with nothing to check.
      expect(animations.every((animation) => animation.duration <= 250 && !animation.rotates)).toBe(true);
      await phone.page.getByText('转一转').waitFor();
      // The exact list rules out clicks during the fade: one for the tap and the impact at rest
      // are all that may be recorded.
      await expect(spinPage.haptics()).resolves.toEqual(['selectionClick', 'mediumImpact']);
      await expect(spinPage.completions()).resolves.toBe(1);
      const k = (await spinPage.lastResultIndex())!;
      const wheel = await readWheel(phone.page, 332);
      const drawn = towardsWhite([0xffff705d, 0xffffc947, 0xff12b8a6, 0xff3e7bfa][k], 0.18);
      expectColor(wheel.at(0, 0.68), drawn, 'the drawn segment under the pointer');
    } finally {
      await phone.page.emulateMedia({ reducedMotion: 'no-preference' });
    }
  });

  it('answers the button by keyboard and names it by its text', async () => {
    await spinPage.open();
    const button = phone.page.getByRole('button', { name: '转一转' });
    await button.focus();
    await phone.page.keyboard.press('Enter');
    // Looks the button up again under its new name, because a role query by name stops matching
    // once the text has changed.
    await phone.page.getByRole('button', { name: '转动中' }).waitFor();
    expect(await phone.page.getByRole('button', { name: '转动中' }).isDisabled()).toBe(true);
  });
});
