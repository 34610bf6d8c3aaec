/*
 * Shows a modal dialog with an application's name, version and one paragraph, through the
 * navigator it is handed. The caller supplies these texts, while the close button and its label
 * are fixed here. The button ends the dialog through the handle that the navigator passes to the
 * content.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { TarvolyAppMark } from '../ui/app_mark';
import { tarvolyCss } from '../ui/palette';
import type { Navigator } from '../toolkit/navigator';

export interface AboutApplication {
  readonly applicationName: string;
  readonly applicationVersion: string;
  readonly paragraph: string;
}

/**
 * Used both as the heading's id and as the dialog's labelledBy, so the two must stay equal for the
 * application name to name the dialog.
 */
const aboutTitleId = 'about-dialog-title';

/** The usual about box: the app mark, name and version, one paragraph and a close button. */
export async function showAboutDialog(navigator: Navigator, about: AboutApplication): Promise<void> {
  // The dialog carries no answer: close is called without a value.
  await navigator.showDialog<void>(
    (handle) => (
      <>
        <DialogContent>
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', mb: 2 }}>
            <TarvolyAppMark size={44} />
            <Box>
              <Typography
                id={aboutTitleId}
                component="h2"
                sx={{ fontSize: 22, fontWeight: 900, color: tarvolyCss.ink }}
              >
                {about.applicationName}
              </Typography>
              <Typography sx={{ fontSize: 14, color: tarvolyCss.muted }}>
                {about.applicationVersion}
              </Typography>
            </Box>
          </Box>
          <Typography sx={{ fontSize: 14, lineHeight: 1.6 }}>{about.paragraph}</Typography>
        </DialogContent>
        <DialogActions>
          <Button data-testid="about-dialog-close-button" onClick={() => handle.close()}>
            关闭
          </Button>
        </DialogActions>
      </>
    ),
    { testId: 'about-dialog', labelledBy: aboutTitleId },
  );
}
