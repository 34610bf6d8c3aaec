import { memo, useLayoutEffect, useRef, type FormEvent, type KeyboardEvent, type RefObject } from 'react';
import TextField from '@mui/material/TextField';
import { tarvolyCss } from '../ui/palette';
import { cutToGraphemes } from '../foundation/text';
import { isSubmitKey, outlinedFieldSx } from './outlined_field_sx';

export interface OptionLabelFieldProps {
  /** The row's label as its owner holds it. */
  value: string;
  onValueChanged: (text: string) => void;
  testId: string;
  ariaLabel: string;
  /** Takes the whole width the row leaves it (the template sheet's rows) instead of growing into it. */
  fullWidth?: boolean;
  /** The most characters, as users see them, the field takes; typing past them is cut and reported. */
  maxLength?: number;
  onTooLong?: () => void;
}

/**
 * A row's label field. The input keeps its own text, so a keystroke builds nothing but what the
 * owner builds from the new label: the field itself is built again only when its test id or
 * accessible name changes. A label that changes other than by this field's typing (undo, a
 * stored wheel arriving) replaces the text.
 */
export function OptionLabelField({
  value,
  onValueChanged,
  testId,
  ariaLabel,
  fullWidth = false,
  maxLength,
  onTooLong,
}: OptionLabelFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const shown = useRef(value);
  const report = useRef(onValueChanged);
  const limit = useRef({ maxLength, onTooLong });
  useLayoutEffect(() => {
    report.current = onValueChanged;
    limit.current = { maxLength, onTooLong };
    if (value === shown.current) return;
    shown.current = value;
    if (input.current !== null && input.current.value !== value) input.current.value = value;
  });
  const onInput = useRef((typed: string) => {
    const { maxLength, onTooLong } = limit.current;
    const text = maxLength === undefined ? typed : cutToGraphemes(typed, maxLength);
    if (text !== typed) {
      if (input.current !== null) input.current.value = text;
      onTooLong?.();
    }
    shown.current = text;
    report.current(text);
  }).current;
  return (
    <StaticLabelField
      initialValue={shown.current}
      inputRef={input}
      onInput={onInput}
      testId={testId}
      ariaLabel={ariaLabel}
      fullWidth={fullWidth}
    />
  );
}

// Built once per row: fresh `sx` objects would be serialised into styles again on every build.
const growingSx = { flex: 1, minWidth: 0, ...outlinedFieldSx(tarvolyCss.cream) };
const fullWidthSx = { minWidth: 0, ...outlinedFieldSx(tarvolyCss.cream) };

const finishOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (isSubmitKey(event)) event.currentTarget.blur();
};

// Each field sits in a form of its own. The browser's form filler reads the whole form a field
// belongs to after every keystroke, and the fields outside any form count as one: with fifty rows
// that was every row's field, laid out again, on each key. The form takes no box and never submits.
const ownFormStyle = { display: 'contents' } as const;
const stayOnPage = (event: FormEvent<HTMLFormElement>) => event.preventDefault();

const StaticLabelField = memo(
  function StaticLabelField({
    initialValue,
    inputRef,
    onInput,
    testId,
    ariaLabel,
    fullWidth,
  }: {
    initialValue: string;
    inputRef: RefObject<HTMLInputElement | null>;
    onInput: (text: string) => void;
    testId: string;
    ariaLabel: string;
    fullWidth: boolean;
  }) {
    return (
      <form style={ownFormStyle} onSubmit={stayOnPage}>
        <TextField
          defaultValue={initialValue}
          inputRef={inputRef}
          onChange={(event) => onInput(event.target.value)}
          placeholder="选项名称"
          size="small"
          fullWidth={fullWidth}
          sx={fullWidth ? fullWidthSx : growingSx}
          slotProps={{
            htmlInput: {
              'data-testid': testId,
              enterKeyHint: 'done',
              onKeyDown: finishOnEnter,
              'aria-label': ariaLabel,
            },
          }}
        />
      </form>
    );
  },
  // The starting text only counts when the field is first made.
  (a, b) => a.testId === b.testId && a.ariaLabel === b.ariaLabel && a.fullWidth === b.fullWidth,
);
