import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { TarvolyAppMark } from '../ui/app_mark';
import { TarvolyIconButton } from '../ui/icon_button';
import { tarvolyCss } from '../ui/palette';
import { useSpinLocked, type SpinLock } from './spin_lock';

/** App mark, title and the settings button across the top of the home page. */
export function EntryHeader({ onOpenSettings, lock }: { onOpenSettings: () => void; lock?: SpinLock }) {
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
      <SettingsButton onOpenSettings={onOpenSettings} lock={lock} />
    </Box>
  );
}

/** Locked while the wheel turns; only it renders again when a spin starts or ends. */
function SettingsButton({ onOpenSettings, lock }: { onOpenSettings: () => void; lock?: SpinLock }) {
  return (
    <TarvolyIconButton
      icon={<SettingsRounded />}
      tooltip="记录与设置"
      onPressed={onOpenSettings}
      testId="settings-button"
      disabled={useSpinLocked(lock)}
    />
  );
}
