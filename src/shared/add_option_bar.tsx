import { useId, useLayoutEffect, useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { tarvolyCss } from '../ui/palette';
import { cutToGraphemes } from '../foundation/text';
import { isSubmitKey, outlinedFieldSx } from './outlined_field_sx';

export interface AddOptionBarProps {
  /** The input's text; its owner keeps it and decides when to empty it. */
  text: string;
  onTextChanged: (text: string) => void;
  /** Called with the submitted text, from the keyboard's submit key or the "添加" button. */
  onAdd: (text: string) => void;
  /** Given pasted text; true when it took the paste (a list of options), so the field keeps its text. */
  onPasteText?: (text: string) => boolean;
  /** Why the last add was refused, shown under the field: the user looks there, not at the page's top. */
  errorText?: string | null;
  inputFill: string;
  testIds: { readonly input: string; readonly button: string; readonly message?: string };
  /** The most characters, as users see them, the input takes; typing past them is cut and reported. */
  maxLength?: number;
  onTooLong?: () => void;
}

/** One line under an option list: a plus mark, the new option's input and the "添加" button. */
export function AddOptionBar({
  text,
  onTextChanged,
  onAdd,
  onPasteText,
  errorText = null,
  inputFill,
  testIds,
  maxLength,
  onTooLong,
}: AddOptionBarProps) {
  const messageId = useId();
  const bar = useRef<HTMLDivElement>(null);
  const shownError = useRef(errorText);
  // A message that comes now answers a press here; near the screen's bottom edge it would land
  // below it. One already there when the bar mounts leaves the page where it opens.
  useLayoutEffect(() => {
    if (errorText !== null && errorText !== shownError.current)
      bar.current?.scrollIntoView({ block: 'nearest' });
    shownError.current = errorText;
  }, [errorText]);
  const changeText = (typed: string) => {
    const kept = maxLength === undefined ? typed : cutToGraphemes(typed, maxLength);
    if (kept !== typed) onTooLong?.();
    onTextChanged(kept);
  };
  const submitOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!isSubmitKey(event)) return;
    event.preventDefault();
    onAdd(event.currentTarget.value);
  };
  return (
    <Box ref={bar} sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            borderRadius: '12px',
            border: `1px solid ${tarvolyCss.sand}`,
            bgcolor: tarvolyCss.cream,
            color: tarvolyCss.ink,
          }}
        >
          <AddRounded />
        </Box>
        <TextField
          value={text}
          onChange={(event) => changeText(event.target.value)}
          placeholder="输入新选项"
          size="small"
          fullWidth
          error={errorText !== null}
          sx={{ minWidth: 0, ...outlinedFieldSx(inputFill) }}
          slotProps={{
            htmlInput: {
              'data-testid': testIds.input,
              enterKeyHint: 'done',
              onKeyDown: submitOnEnter,
              onPaste: (event: ClipboardEvent<HTMLInputElement>) => {
                if (onPasteText?.(event.clipboardData.getData('text/plain'))) event.preventDefault();
              },
              'aria-label': '输入新选项',
              'aria-describedby': errorText === null ? undefined : messageId,
            },
          }}
        />
        <Button
          variant="contained"
          data-testid={testIds.button}
          onClick={() => onAdd(text)}
          // A press leaves the focus (and a phone's keyboard) in the field, ready for the next entry.
          onMouseDown={(event) => event.preventDefault()}
          sx={{ flexShrink: 0 }}
        >
          添加
        </Button>
      </Box>
      {errorText !== null && (
        <Typography
          id={messageId}
          data-testid={testIds.message}
          sx={{ pl: 6, fontSize: 13, fontWeight: 800, color: tarvolyCss.danger }}
        >
          {errorText}
        </Typography>
      )}
    </Box>
  );
}
