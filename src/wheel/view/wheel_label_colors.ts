import { argbToCss, ink, white, type Argb } from '../../ui/palette';
import type { WheelLabelStyle } from './wheel_label_layout';

/** The contrast that small text needs against what it is drawn on. */
const smallTextContrast = 4.5;

const black: Argb = 0xff000000;
const whiteCss = argbToCss(white);
const inkCss = argbToCss(ink);
const blackCss = argbToCss(black);

/** Relative luminance of an opaque colour, as contrast ratios are worked out from it. */
function luminance(argb: Argb): number {
  const linear = (shift: number): number => {
    const channel = ((argb >>> shift) & 0xff) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const inkLuminance = luminance(ink);
const whiteLuminance = 1;

/**
 * The colour of a label on a segment of colour `fill`: the style's colour, unless the system asks
 * for more contrast; then white where it reaches 4.5:1 on that segment, else the ink, else black,
 * which reaches 4.5:1 wherever white does not.
 */
export function wheelLabelColor(fill: Argb, style: WheelLabelStyle): string {
  if (!style.moreContrast) return style.color;
  const background = luminance(fill);
  if (contrastRatio(whiteLuminance, background) >= smallTextContrast) return whiteCss;
  if (contrastRatio(inkLuminance, background) >= smallTextContrast) return inkCss;
  return blackCss;
}
