import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import appIcon44Url from '../../assets/icon/app-icon-44.png';
import appIcon88Url from '../../assets/icon/app-icon-88.png';
import appIcon132Url from '../../assets/icon/app-icon-132.png';
import { tarvolyCss } from './palette';

const appMarkShadow = '0 7px 14px 0 rgba(34, 48, 71, 0.1098)';

export interface TarvolyAppMarkProps {
  readonly size: number;
  readonly testId?: string;
}

// The mark is 44 pixels wide wherever it shows: one picture per screen density, not the 1024-pixel icon.
const appIconSrcSet = `${appIcon44Url} 1x, ${appIcon88Url} 2x, ${appIcon132Url} 3x`;

/** The app icon on an ink square with rounded corners (0.28 of the side). */
export function TarvolyAppMark({ size, testId }: TarvolyAppMarkProps): ReactNode {
  return (
    <Box
      data-testid={testId}
      sx={{
        boxSizing: 'border-box',
        flexShrink: 0,
        width: size,
        height: size,
        bgcolor: tarvolyCss.inkFill,
        border: '1px solid #eadfcb',
        borderRadius: `${size * 0.28}px`,
        boxShadow: appMarkShadow,
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={appIcon44Url}
        srcSet={appIconSrcSet}
        alt="Quenmo"
        draggable={false}
        sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}
