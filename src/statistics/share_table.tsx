/*
 * Renders one table row per option with its count, its drawn share and its expected share, and a
 * footer with the summed count. The four lists are matched by index, so they must share one order
 * and length; the option's id serves only as row key and test id. Nothing is computed here but the
 * total and the percent text, as the shares arrive ready made. The column heads reuse the chart's
 * titles, which keeps the wording of both views the same.
 */
import Box from '@mui/material/Box';
import { argbToCss, tarvolyCss } from '../ui/palette';
import type { WheelOption } from '../wheel/model/wheel_option';
import { drawnShareTitle, expectedShareTitle } from './share_chart';

export interface ShareTableProps {
  readonly caption: string;
  readonly options: readonly WheelOption[];
  /**
   * One count per option, at the same index as in options.
   */
  readonly counts: readonly number[];
  /**
   * Fractions, not percentages: 0.25 is shown as 25.0%.
   */
  readonly drawnShares: readonly number[];
  readonly expectedShares: readonly number[];
  readonly testId: string;
}

/**
 * Keeps one decimal even when it is zero, so 0.5 reads 50.0% and the digits line up in a
 * right-aligned column. A missing share would print as NaN%.
 */
const formatShare = (share: number) => `${(share * 100).toFixed(1)}%`;

/**
 * Base style that every cell spreads or uses as it is; a cell's own values must come after the
 * spread to win, as the left-aligned first column does. The const assertion keeps values such as
 * 'right' as literal types, which the sx prop needs.
 */
const cellSx = {
  py: 0.75,
  px: 0.5,
  borderBottom: `1px solid ${tarvolyCss.hairline}`,
  textAlign: 'right',
  whiteSpace: 'nowrap',
} as const;

/** The chart's figures as a table: each option's count, its share and what its weight promises. */
export function ShareTable({
  caption,
  options,
  counts,
  drawnShares,
  expectedShares,
  testId,
}: ShareTableProps) {
  // Sums the whole counts list and starts from 0, so an empty list shows 0 instead of throwing.
  // The footer leaves both share cells blank.
  const total = counts.reduce((sum, count) => sum + count, 0);
  return (
    <Box
      component="table"
      data-testid={testId}
      aria-label={caption}
      sx={{
        width: '100%',
        borderCollapse: 'collapse',
        fontSize: 13,
        color: tarvolyCss.textDark,
        '& th': { fontWeight: 800 },
        '& thead th': { color: tarvolyCss.muted, fontSize: 12 },
      }}
    >
      <thead>
        <tr>
          <Box component="th" scope="col" sx={{ ...cellSx, textAlign: 'left' }}>
            选项
          </Box>
          <Box component="th" scope="col" sx={cellSx}>
            次数
          </Box>
          <Box component="th" scope="col" sx={cellSx}>
            {drawnShareTitle}
          </Box>
          <Box component="th" scope="col" sx={cellSx}>
            {expectedShareTitle}
          </Box>
        </tr>
      </thead>
      <tbody>
        {options.map((option, index) => (
          <tr key={option.id} data-testid={`share-row-${option.id}`}>
            <Box
              component="th"
              scope="row"
              sx={{ ...cellSx, textAlign: 'left', whiteSpace: 'normal', wordBreak: 'break-word' }}
            >
              <Box
                aria-hidden
                component="span"
                sx={{
                  display: 'inline-block',
                  width: 10,
                  height: 10,
                  mr: 0.75,
                  borderRadius: '50%',
                  bgcolor: argbToCss(option.color),
                }}
              />
              <span data-testid="share-label">{option.label}</span>
            </Box>
            <Box component="td" data-testid="share-count" sx={{ ...cellSx, fontWeight: 900 }}>
              {counts[index]}
            </Box>
            <Box component="td" sx={cellSx}>
              {formatShare(drawnShares[index])}
            </Box>
            <Box component="td" sx={cellSx}>
              {formatShare(expectedShares[index])}
            </Box>
          </tr>
        ))}
      </tbody>
      <tfoot>
        <tr>
          <Box component="th" scope="row" sx={{ ...cellSx, textAlign: 'left', borderBottom: 0 }}>
            合计
          </Box>
          <Box component="td" data-testid="share-total" sx={{ ...cellSx, fontWeight: 900, borderBottom: 0 }}>
            {total}
          </Box>
          <Box component="td" sx={{ ...cellSx, borderBottom: 0 }} />
          <Box component="td" sx={{ ...cellSx, borderBottom: 0 }} />
        </tr>
      </tfoot>
    </Box>
  );
}
