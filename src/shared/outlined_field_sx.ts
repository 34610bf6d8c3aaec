import type { KeyboardEvent } from 'react';
import { tarvolyCss } from '../ui/palette';

/** Outlined text fields of the option lists: a hairline border that turns accent while focused. */
export function outlinedFieldSx(fill: string) {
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

/** Enter, but not the Enter that confirms an input-method candidate (pinyin and the like). */
export function isSubmitKey(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.nativeEvent.isComposing && event.keyCode !== 229;
}
