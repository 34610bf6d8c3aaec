import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TarvolyPanel } from '../ui/panel';
import { tarvolyCss } from '../ui/palette';

interface EmptyOptionHintProps {
  icon: ReactNode;
  text: string;
  testId?: string;
}

/** Stands where an option list would be while it has no rows: a cream panel with an icon and a line of advice. */
export function EmptyOptionHint({ icon, text, testId }: EmptyOptionHintProps) {
  return (
    <TarvolyPanel
      padding={16}
      color={tarvolyCss.cream}
      borderColor={tarvolyCss.sand}
      radius={16}
      testId={testId}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, color: tarvolyCss.muted }}>
        {icon}
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: tarvolyCss.muted }}>{text}</Typography>
      </Box>
    </TarvolyPanel>
  );
}
