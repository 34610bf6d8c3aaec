/*
 * Lays out the top row without any state of its own: opening the settings, and whether that is
 * allowed just now, are left to the parent.
 */
import { Box, Typography } from '@mui/material';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { TarvolyAppMark, TarvolyIconButton } from '../../../app/tarvoly_components';
import { tarvolyCss } from '../../../app/tarvoly_theme';

/** App mark, title and the settings button across the top of the home page. */
export function EntryHeader({
  onOpenSettings,
  disabled = false,
}: {
  onOpenSettings: () => void;
  disabled?: boolean;
}) {
  // The middle box takes the spare width, and its zero minimum lets it shrink below its text.
  // Without that, the one-line subtitle would push the settings button out on a narrow screen
  // instead of being cut short.
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <TarvolyAppMark size={44} testId="home-wheel-app-mark" />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
        <Typography
          component="h1"
          sx={{ fontSize: 26, fontWeight: 900, lineHeight: 1.1, color: tarvolyCss.textDark }}
        >
          Quenmo
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color: tarvolyCss.muted, mt: 0.25 }}>
          3 步搞定选择困难症
        </Typography>
      </Box>
      <TarvolyIconButton
        icon={<SettingsRounded />}
        tooltip="记录与设置"
        onPressed={onOpenSettings}
        testId="settings-button"
        disabled={disabled}
      />
    </Box>
  );
}
