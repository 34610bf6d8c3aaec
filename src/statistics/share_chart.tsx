/*
 * Draws a horizontal bar chart that sets each option's drawn share against its expected share. The
 * three lists run in parallel: one index picks the option, both of its shares and the colour of
 * both bars, so the share lists must not be longer than the options. Shares arrive as fractions
 * and become percentages just before they reach the chart. The two titles name the series, the
 * legend and the image label here, and the table beside the chart imports them for its column
 * heads.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { argbToCss, tarvolyCss, type Argb } from '../ui/palette';
import type { WheelOption } from '../wheel/model/wheel_option';

export const drawnShareTitle = '实际占比';
export const expectedShareTitle = '权重占比';

/**
 * Each option adds 44 px of height and the value axis a fixed 28 px, so three options give 3 * 44
 * + 28 = 160.
 */
const bandHeight = 44;
const axisHeight = 28;
/**
 * Used by the pale bars and the pale legend swatch alike, so the two keep the same lightness.
 */
const expectedTint = 0.4;

/** The option's colour lightened towards white, for the bar of what its weight promises. */
function tint(color: Argb, amount: number): string {
  // Blends one 8-bit channel with white: for 0x6f (111) at 0.4 it gives 44.4 + 153 = 197.4,
  // rounded to 197. The alpha byte is never read, so the result is opaque.
  const mix = (shift: number) => Math.round(((color >>> shift) & 0xff) * amount + 255 * (1 - amount));
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

/**
 * Fraction to percent with one decimal: 0.1234 becomes 123.4, rounds to 123 and ends as 12.3.
 */
const percent = (share: number) => Math.round(share * 1000) / 10;

export interface ShareChartProps {
  readonly options: readonly WheelOption[];
  readonly drawnShares: readonly number[];
  readonly expectedShares: readonly number[];
}

/**
 * Drawn and expected shares side by side, one pair of bars per option in its own colour: solid
 * for what was drawn, pale for what the weights promise. The figures are in the table beside it,
 * so the picture itself is one image to assistive technology.
 */
export function ShareChart({ options, drawnShares, expectedShares }: ShareChartProps) {
  // The number in front keeps two options with the same label apart; a band scale would merge
  // equal names into one band.
  const labels = options.map((option, index) => `${index + 1}. ${option.label}`);
  // The trailing 0 covers empty lists, where Math.max would give -Infinity. The axis then ends at
  // the next multiple of ten, at most 100: a top of 0.34 gives 40, and a top of 0 falls back to
  // 10.
  const top = Math.max(...drawnShares, ...expectedShares, 0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <ChartLegend />
      <Box role="img" aria-label={`${drawnShareTitle}与${expectedShareTitle}对比图，数字见下表`}>
        <BarChart
          layout="horizontal"
          height={options.length * bandHeight + axisHeight}
          margin={{ top: 4, right: 12, bottom: 0, left: 0 }}
          skipAnimation
          hideLegend
          disableAxisListener
          slotProps={{ tooltip: { trigger: 'none' } }}
          yAxis={[
            {
              scaleType: 'band',
              data: labels,
              width: 88,
              categoryGapRatio: 0.28,
              barGapRatio: 0.12,
              disableTicks: true,
              tickLabelStyle: { fontSize: 12, fontWeight: 700, fill: tarvolyCss.textDark },
            },
          ]}
          xAxis={[
            {
              min: 0,
              max: Math.min(100, Math.ceil(percent(top) / 10) * 10 || 10),
              height: axisHeight,
              tickNumber: 4,
              valueFormatter: (value: number) => `${value}%`,
              tickLabelStyle: { fontSize: 11, fill: tarvolyCss.muted },
            },
          ]}
          series={[
            {
              id: 'drawn',
              label: drawnShareTitle,
              data: drawnShares.map(percent),
              color: tarvolyCss.ink,
              colorGetter: ({ dataIndex }) => argbToCss(options[dataIndex].color),
            },
            {
              id: 'expected',
              label: expectedShareTitle,
              data: expectedShares.map(percent),
              color: tarvolyCss.hairline,
              colorGetter: ({ dataIndex }) => tint(options[dataIndex].color, expectedTint),
            },
          ]}
        />
      </Box>
    </Box>
  );
}

/**
 * Grey swatches stand for solid and pale, because the bars themselves have a different colour per
 * option.
 */
function ChartLegend() {
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
      <LegendItem swatch={tarvolyCss.muted} title={`${drawnShareTitle}（实色）`} />
      <LegendItem swatch={tint(0xff6f7782, expectedTint)} title={`${expectedShareTitle}（浅色）`} />
    </Box>
  );
}

function LegendItem({ swatch, title }: { swatch: string; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 14, height: 10, borderRadius: '3px', bgcolor: swatch }} />
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: tarvolyCss.muted }}>{title}</Typography>
    </Box>
  );
}
