/*
 * Renders the settings picked from a short list, one row of toggle buttons per entry of
 * choicePreferences. An entry supplies the name, title and options, and the controller supplies
 * the current value at each render. A press goes from the row through onChosen to the controller's
 * setChoice. The rows keep no state of their own, so the pressed button moves only when the panel
 * renders again with the new value.
 */
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { TarvolyPanel, TarvolySectionTitle } from '../ui/panel';
import { tarvolyCss } from '../ui/palette';
import { choicePreferences, type ChoicePreference } from '../wheel/controller/preference_table';
import type { TaskController } from '../wheel/controller/task_controller';

/** The settings that take one of a few values: each shows all its options at once. */
export function ChoicePanel({ controller }: { controller: TaskController }) {
  // The panel does not subscribe to the controller, so it relies on being rendered again from
  // above after a change.
  return (
    <TarvolyPanel padding={16} color={tarvolyCss.surface} borderColor={tarvolyCss.hairline} radius={20}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TarvolySectionTitle title="玩法与外观" subtitle="默认与原来一样，可随时改回" />
        {choicePreferences.map((entry) => (
          <ChoiceRow
            key={entry.name}
            entry={entry}
            value={controller.preference(entry.name)}
            onChosen={(value) => void controller.setChoice(entry.name, value)}
          />
        ))}
      </Box>
    </TarvolyPanel>
  );
}

interface ChoiceRowProps {
  entry: ChoicePreference;
  /**
   * Compared with each option's value, not with its visible text; a value that matches no option
   * leaves the whole row unpressed.
   */
  value: string;
  onChosen: (value: string) => void;
}

function ChoiceRow({ entry, value, onChosen }: ChoiceRowProps) {
  // One string serves as the title's id, the group's label reference and its test id, so entry
  // names must be unique on the page.
  const titleId = `setting-choice-${entry.name}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
      <Typography
        id={titleId}
        sx={{ fontSize: 15, fontWeight: 800, color: tarvolyCss.textDark, lineHeight: 1.3 }}
      >
        {entry.choice.title}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={value}
        // A press on the option already chosen gives null: the choice stays.
        onChange={(_event, chosen: string | null) => chosen !== null && onChosen(chosen)}
        aria-labelledby={titleId}
        data-testid={titleId}
        sx={{
          '& .MuiToggleButton-root': {
            fontSize: 13,
            fontWeight: 800,
            lineHeight: 1.25,
            color: tarvolyCss.textDark,
            borderColor: tarvolyCss.hairline,
            px: 1,
          },
          '& .MuiToggleButton-root.Mui-selected, & .MuiToggleButton-root.Mui-selected:hover': {
            bgcolor: tarvolyCss.inkFill,
            color: tarvolyCss.white,
          },
        }}
      >
        {entry.choice.options.map((option) => (
          <ToggleButton key={option.value} value={option.value}>
            {option.text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
