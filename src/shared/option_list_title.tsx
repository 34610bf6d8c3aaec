import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { tarvolyCss } from '../ui/palette';

interface OptionListTitleProps {
  title: string;
  /** The heading's level where the list sits: a page's section, or a part of a sheet that has its own title. */
  level: 'h2' | 'h3';
  hintIcon: ReactNode;
  hint: string;
}

/** The heading over an option list, with a small rounded tag at the right that says how rows are handled. */
export function OptionListTitle({ title, level, hintIcon, hint }: OptionListTitleProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography component={level} sx={{ flex: 1, fontSize: 17, fontWeight: 900, color: tarvolyCss.ink }}>
        {title}
      </Typography>
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.5,
          borderRadius: 999,
          border: `1px solid ${tarvolyCss.sand}`,
          bgcolor: tarvolyCss.cream,
          color: tarvolyCss.muted,
          fontSize: 12,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          '& svg': { fontSize: 16 },
        }}
      >
        {hintIcon}
        {hint}
      </Box>
    </Box>
  );
}
