/**
 * WCAG 2 contrast ratio of two opaque colours, each "#rrggbb", "rgb(r, g, b)" as computed styles
 * give it, or 0xAARRGGBB.
 */
export function contrast(a: string | number, b: string | number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function channelsOf(color: string | number): number[] {
  if (typeof color === 'number') return [16, 8, 0].map((shift) => (color >> shift) & 0xff);
  if (color.startsWith('#')) return channelsOf(parseInt(color.slice(1), 16));
  const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(color);
  if (rgb === null) throw new Error(`not an opaque colour: ${color}`);
  return rgb.slice(1).map(Number);
}

function luminance(color: string | number): number {
  const [r, g, b] = channelsOf(color).map((value) => {
    const channel = value / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
