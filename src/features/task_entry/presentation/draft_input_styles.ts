import { tarvolyCss } from '../../../app/tarvoly_theme';

/** Outlined inputs of the template sheets: a hairline border that turns accent while focused. */
export function draftInputSx(fill: string) {
  return {
    '& .MuiOutlinedInput-root': {
      backgroundColor: fill,
      borderRadius: '14px',
      fontWeight: 700,
      '& fieldset': { borderColor: tarvolyCss.hairline },
      '&:hover fieldset': { borderColor: tarvolyCss.hairline },
      '&.Mui-focused fieldset': { borderColor: tarvolyCss.accent, borderWidth: 1.5 },
    },
    '& input': { textOverflow: 'ellipsis' },
  } as const;
}
