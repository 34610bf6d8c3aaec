/*
 * Draws the usage guide as an ordered list of numbered steps with a chevron between neighbours. It
 * takes no props and holds no state, so it looks the same wherever the user is in the flow.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { tarvolyCss } from '../ui/palette';

/**
 * Order sets the printed number, and each label is also its React key, so the labels must stay
 * distinct. Index 0 becomes step 1 with no chevron before it; index 2 becomes step 3 with one.
 */
const steps = ['编辑选项', '转动转盘', '查看结果'];
const inactiveCircle = tarvolyCss.stepCircle;

/** The three usage steps; a fixed guide, the first step always drawn as the current one. */
export function EntryStepRail() {
  return (
    <Box
      component="ol"
      aria-label="使用步骤"
      sx={{ display: 'flex', alignItems: 'flex-start', listStyle: 'none', m: 0, p: 0 }}
    >
      {steps.map((label, index) => (
        <Fragment key={label}>
          {index > 0 && <ChevronRightRounded sx={{ color: tarvolyCss.ink, mt: 0.5, flexShrink: 0 }} />}
          <StepItem number={index + 1} label={label} isActive={index === 0} />
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The active flag drives both the circle's colours and aria-current, so what is seen and what is
 * read out agree. An undefined aria-current leaves the attribute off the inactive steps.
 */
function StepItem({ number, label, isActive }: { number: number; label: string; isActive: boolean }) {
  return (
    <Box
      component="li"
      aria-current={isActive ? 'step' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.5,
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: isActive ? tarvolyCss.inkFill : inactiveCircle,
          color: isActive ? tarvolyCss.white : tarvolyCss.muted,
          fontSize: 14,
          fontWeight: 900,
        }}
      >
        {number}
      </Box>
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 800, color: tarvolyCss.textDark, maxWidth: '100%' }}>
        {label}
      </Typography>
    </Box>
  );
}
