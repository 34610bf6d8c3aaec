/*
 * Checks how a wheel label gets its text and font size, and how layouts and text widths are
 * reused. Fake measurers replace the canvas, so expected sizes can be worked out by hand and
 * measurements can be counted. The fitting tests compare results with fixed values and with a slow
 * search through the sizes; the cache tests compare call counts before and after a request.
 */
import { describe, expect, it } from 'vitest';
import {
  buildWheelLabelPainter,
  layoutWheelLabelWithin,
  TextWidthMemo,
  WheelLabelLayoutCache,
  type TextMeasurer,
  type WheelLabelStyle,
} from './wheel_label_layout';

// Every grapheme is one font size wide; enough to show which size and cut are chosen.
function squareGlyphs(): TextMeasurer & { calls: number } {
  // The method raises the count through this variable rather than through `this`, so counting
  // still works if the method is called detached from its object.
  const measurer = {
    calls: 0,
    width(text: string, font: string) {
      measurer.calls += 1;
      // Takes the number directly before px, so in "800 11px serif" the weight is skipped and the
      // size is 11.
      const size = Number(/([\d.]+)px/.exec(font)![1]);
      // Counts graphemes, not UTF-16 units, so a joined family emoji is one glyph wide. Letter
      // spacing is ignored here.
      return [...new Intl.Segmenter().segment(text)].length * size;
    },
  };
  return measurer;
}

const style: WheelLabelStyle = {
  fontFamily: 'sans-serif',
  fontSize: 11,
  fontWeight: 800,
  letterSpacing: 0.5,
  color: '#ffffff',
  moreContrast: false,
};
const wide = Math.PI; // max width 84
const narrow = 0.01; // max width 42

// Nine glyphs take 81 px at size 9 but 85.5 at 9.5, so 9 is the largest size within 84. In 42 px
// they do not fit even at 8.5, where four glyphs take 34 px and five take 42.5, so three
// characters and the ellipsis remain.
describe('buildWheelLabelPainter', () => {
  it.each([
    ['a short label in a wide segment stays at 11', '火锅', wide, '火锅', 11, false],
    [
      'a label that fits only smaller shrinks in steps of 0.5',
      '一二三四五六七八九',
      wide,
      '一二三四五六七八九',
      9,
      false,
    ],
    [
      'a long label in a narrow segment is cut at 8.5 with "…"',
      '很长很长的选项名称',
      narrow,
      '很长很…',
      8.5,
      true,
    ],
    ['surrounding white space is trimmed first', '\u3000  饺子 \ufeff', narrow, '饺子', 11, false],
  ])('%s', (_, label, sweep, text, fontSize, shortened) => {
    const layout = buildWheelLabelPainter(label, style, 152, sweep, squareGlyphs());
    expect(layout).toMatchObject({ text, fontSize, shortened });
    expect(layout.height).toBeCloseTo(fontSize * 1.05);
    expect(layout.width).toBeLessThanOrEqual(sweep === wide ? 84 : 42);
  });

  it.each([
    ['twelve segments of the 174 px wheel', 73, Math.PI / 6],
    ['ten segments of the 178 px wheel', 75, (2 * Math.PI) / 10],
    ['nineteen segments of the hero wheel', 152, (2 * Math.PI) / 19],
  ])('gives a long label the same 42 px on %s as on any narrow segment', (_, radius, sweep) => {
    // The chords less 8 come to about 14, 19 and 21 px here, so the lower limit of 42 decides in
    // all three cases.
    const layout = buildWheelLabelPainter('很长很长的选项名称', style, radius, sweep, squareGlyphs());
    expect(layout).toMatchObject({ text: '很长很…', fontSize: 8.5, shortened: true });
  });

  it('leaves a label unlabelled where not even "…" fits the width it is given', () => {
    // The ellipsis alone is 8.5 px wide at the smallest size, more than the 5 px given. The
    // painter skips a layout whose text is empty.
    expect(layoutWheelLabelWithin('火锅', style, 5, squareGlyphs())).toMatchObject({ text: '', width: 0 });
  });

  it('starts from 11 when the style has no size, and never goes below a smaller base', () => {
    expect(
      buildWheelLabelPainter('一', { ...style, fontSize: null }, 152, wide, squareGlyphs()).fontSize,
    ).toBe(11);
    // A base of 8 is already below the usual minimum of 8.5, so the label is cut at 8 and not
    // enlarged.
    const tiny = buildWheelLabelPainter(
      '一二三四五六七八九十一二三',
      { ...style, fontSize: 8 },
      152,
      narrow,
      squareGlyphs(),
    );
    expect(tiny).toMatchObject({ fontSize: 8, shortened: true });
  });

  it('keeps emoji and combined characters whole when cutting', () => {
    // Five families need 42.5 px at 8.5, just over the limit of 42, so three and the ellipsis are
    // kept. A cut by UTF-16 units could split a family at one of its joiners.
    const layout = buildWheelLabelPainter('👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', style, 152, narrow, squareGlyphs());
    expect(layout.text).toBe('👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧…');
  });

  it('handles a 200-character label', () => {
    const layout = buildWheelLabelPainter('选'.repeat(200), style, 152, narrow, squareGlyphs());
    expect(layout).toMatchObject({ text: '选选选…', fontSize: 8.5, shortened: true });
  });
});

describe('buildWheelLabelPainter against trying every size in turn', () => {
  // Uneven glyphs rounded to whole pixels, plus letter spacing: widths are not proportional to
  // the size, so a prediction from the base size can miss.
  const unevenGlyphs: TextMeasurer = {
    // A glyph's width factor runs from 0.55 to 1.03. The letter a, at 1.03, rounds to 11 px at
    // size 11 but to 9 px at size 8.5, so its width does not shrink in proportion.
    width(text, font, letterSpacing) {
      const size = Number(/([\d.]+)px/.exec(font)![1]);
      return [...text].reduce(
        (sum, char) => sum + Math.round(size * (0.55 + (char.charCodeAt(0) % 7) * 0.08)) + letterSpacing,
        0,
      );
    },
  };

  function sizeByTryingEach(label: string, base: number, sweep: number): number {
    // Each candidate is passed as the base size, and it counts as fitting only if the layout
    // neither shrinks nor cuts the label. Steps of 0.5 are exact in floating point, so sizes can
    // be compared with ===.
    for (let size = base; size >= Math.min(base, 8.5); size -= 0.5) {
      const layout = buildWheelLabelPainter(label, { ...style, fontSize: size }, 152, sweep, unevenGlyphs);
      if (!layout.shortened && layout.fontSize === size) return size;
    }
    // Nothing fitted whole, so the expected size is the minimum at which the label is cut.
    return Math.min(base, 8.5);
  }

  const labels = [
    '饭',
    '火锅',
    '麻辣烫',
    'Pizza',
    '黄焖鸡米饭',
    '煎饼果子加蛋',
    '今天吃点什么好呢',
    'abcdefghijkl',
  ];
  // At radius 152 these give widths of 42 for the first three, about 52 and 69 for the next two,
  // and 84 for the last two.
  const sweeps = [0.05, 0.3, 0.5, 0.7, 0.9, 1.2, Math.PI];
  it('picks the largest size that fits, for every label, segment size and base size', () => {
    for (const label of labels) {
      for (const sweep of sweeps) {
        for (const base of [11, 12.5]) {
          const layout = buildWheelLabelPainter(
            label,
            { ...style, fontSize: base },
            152,
            sweep,
            unevenGlyphs,
          );
          expect(layout.fontSize, `${label} at ${sweep}`).toBe(sizeByTryingEach(label, base, sweep));
        }
      }
    }
  });
});

describe('WheelLabelLayoutCache', () => {
  it('returns what a fresh layout gives, measuring each label only once', () => {
    const cache = new WheelLabelLayoutCache();
    const measurer = squareGlyphs();
    const first = cache.layout('很长很长的选项名称', style, 42, measurer);
    const measured = measurer.calls;
    const again = cache.layout('很长很长的选项名称', style, 42, measurer);
    // The very same object must come back, not just an equal layout.
    expect(again).toBe(first);
    expect(measurer.calls).toBe(measured);
    // Radius 152 with the narrow sweep also comes to 42 px, so both routes must agree.
    expect(first).toEqual(buildWheelLabelPainter('很长很长的选项名称', style, 152, narrow, squareGlyphs()));
  });

  // Each case changes one part of the request for 火锅 in the base style at 84 px; a part left out
  // of the cache key would return the old layout without measuring.
  it.each<[string, string, WheelLabelStyle, number]>([
    ['width', '火锅', style, 42],
    ['style', '火锅', { ...style, fontWeight: 400 }, 84],
    ['label', '面条', style, 84],
  ])('lays out again when the %s differs', (_, label, otherStyle, maxWidth) => {
    const cache = new WheelLabelLayoutCache();
    const measurer = squareGlyphs();
    cache.layout('火锅', style, 84, measurer);
    const before = measurer.calls;
    cache.layout(label, otherStyle, maxWidth, measurer);
    expect(measurer.calls).toBeGreaterThan(before);
  });

  it('drops the least recently used layout beyond its capacity', () => {
    const cache = new WheelLabelLayoutCache(2);
    const measurer = squareGlyphs();
    cache.layout('一', style, 84, measurer);
    cache.layout('二', style, 84, measurer);
    // Asking for 一 again makes 二 the least recently used, so 三 pushes out 二.
    cache.layout('一', style, 84, measurer);
    cache.layout('三', style, 84, measurer);
    expect(cache.size).toBe(2);
    const before = measurer.calls;
    cache.layout('一', style, 84, measurer);
    expect(measurer.calls).toBe(before);
    cache.layout('二', style, 84, measurer);
    expect(measurer.calls).toBeGreaterThan(before);
  });
});

describe('TextWidthMemo', () => {
  it('measures each text at each font once, across segment sizes, and gives the same layouts', () => {
    const widths = new TextWidthMemo();
    const raw = squareGlyphs();
    const measurer = widths.over(raw);
    const labels = ['火锅', '很长很长的选项名称', '火锅', '一二三四五六七八九'];
    for (const sweep of [wide, narrow]) {
      for (const label of labels) {
        expect(buildWheelLabelPainter(label, style, 152, sweep, measurer)).toEqual(
          buildWheelLabelPainter(label, style, 152, sweep, squareGlyphs()),
        );
      }
    }
    const measured = raw.calls;
    // One stored width per real measurement means that no text and font pair was measured twice,
    // although the labels repeat and are laid out at two widths.
    expect(measured).toBe(widths.size);
    for (const label of labels) buildWheelLabelPainter(label, style, 152, narrow, measurer);
    expect(raw.calls).toBe(measured);
    // Only the font family is new. The fake measurer would give the same width, so the call count
    // is what shows that the font belongs to the key.
    measurer.width('火锅', '800 11px serif', 0.5);
    expect(raw.calls).toBe(measured + 1);
  });

  it('forgets the least recently used width beyond its capacity', () => {
    const raw = squareGlyphs();
    const measurer = new TextWidthMemo(2).over(raw);
    const font = '800 11px sans-serif';
    // 一, 二 and 三 are measured once each. The second 一 is a hit that leaves 二 oldest, so 三 replaces
    // 二 and the last 一 is still known.
    for (const text of ['一', '二', '一', '三', '一']) measurer.width(text, font, 0);
    expect(raw.calls).toBe(3);
    measurer.width('二', font, 0);
    expect(raw.calls).toBe(4);
  });
});
