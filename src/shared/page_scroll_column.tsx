import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** The scrolling body of a pushed page: its sections stacked with the page's margins and spacing. */
export function PageScrollColumn({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        height: '100%',
        overflowY: 'auto',
        px: 2,
        pt: 1.5,
        pb: 4,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}
