import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

export interface TarvolyCentredPageProps {
  readonly children: ReactNode;
  /** `main` for a page of its own, `div` (the default) inside one. */
  readonly component?: 'div' | 'main';
  readonly role?: string;
  readonly testId?: string;
}

/** A full page on the theme's background, its content a column centred in it. */
export function TarvolyCentredPage({
  children,
  component = 'div',
  role,
  testId,
}: TarvolyCentredPageProps): ReactNode {
  return (
    <Box
      component={component}
      data-testid={testId}
      role={role}
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}
