/*
 * Mounts the label field under a small stateful owner, drives it with simulated typing, clicks and
 * pastes, and checks both the input and what reaches the owner. The input holds its own text, so
 * the tests compare two copies of the label: the DOM value and the owner's state. Render counts
 * come from a profiler around the field and a spy on the MUI component inside it. The remaining
 * cases cover form isolation and the length limit.
 */
import { Profiler, useState } from 'react';
import TextField from '@mui/material/TextField';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../test_support/render';
import { user } from '../test_support/user';
import { OptionLabelField } from './option_label_field';

// An owner that keeps the label the way the editors do, and can change it from outside.
function Owner({ onBuilt }: { onBuilt: () => void }) {
  const [label, setLabel] = useState('火锅');
  return (
    <>
      <Profiler id="field" onRender={onBuilt}>
        <OptionLabelField value={label} onValueChanged={setLabel} testId="field" ariaLabel="选项名称" />
      </Profiler>
      <button onClick={() => setLabel('饺子')}>undo</button>
      <output data-testid="label">{label}</output>
    </>
  );
}

describe('OptionLabelField', () => {
  it('reports every keystroke and keeps the typed text while its owner follows it', async () => {
    renderInTheme(<Owner onBuilt={() => {}} />);
    const field = screen.getByTestId('field');
    // The text goes 火锅锅, 火锅, 火锅底, and each step returns as a `value` equal to what the field last
    // reported, so the input is not rewritten.
    await user.type(field, '锅{Backspace}底');

    expect(field).toHaveProperty('value', '火锅底');
    expect(screen.getByTestId('label').textContent).toBe('火锅底');
    expect(screen.getByRole('textbox', { name: '选项名称' })).toBe(field);
  });

  it('takes a label changed from outside its typing, and types on from there', async () => {
    renderInTheme(<Owner onBuilt={() => {}} />);
    const field = screen.getByTestId('field');
    await user.type(field, '锅');
    // 饺子 differs from the last reported 火锅锅, which is what makes the field overwrite its input.
    await user.click(screen.getByRole('button', { name: 'undo' }));
    expect(field).toHaveProperty('value', '饺子');

    await user.type(field, '馆');
    expect(screen.getByTestId('label').textContent).toBe('饺子馆');
  });

  it('does not build the text field again on a keystroke', async () => {
    const fieldBuilt = vi.fn();
    // The owner's builds reach the field's own component, never the MUI text field inside it.
    const textFieldBuilt = vi.spyOn(TextField as unknown as { render: () => unknown }, 'render');
    renderInTheme(<Owner onBuilt={fieldBuilt} />);
    // Mounting builds the text field too, so its count is the baseline; the profiler's mock is
    // cleared instead.
    const builds = textFieldBuilt.mock.calls.length;
    fieldBuilt.mockClear();
    await user.type(screen.getByTestId('field'), '底料');

    // Without this, a spy that caught nothing would pass the last check as zero against zero.
    expect(builds).toBeGreaterThan(0);
    expect(fieldBuilt).toHaveBeenCalled();
    expect(textFieldBuilt).toHaveBeenCalledTimes(builds);
  });

  it('keeps each field in a form of its own, which never submits', () => {
    renderInTheme(
      <>
        <OptionLabelField value="火锅" onValueChanged={() => {}} testId="first" ariaLabel="选项 1" />
        <OptionLabelField value="烧烤" onValueChanged={() => {}} testId="second" ariaLabel="选项 2" />
      </>,
    );
    const forms = ['first', 'second'].map((id) => (screen.getByTestId(id) as HTMLInputElement).form);

    expect(forms[0]).not.toBeNull();
    expect(forms[0]).not.toBe(forms[1]);
    expect([...forms[0]!.querySelectorAll('input')]).toEqual([screen.getByTestId('first')]);
    // `fireEvent` returns false when a handler called `preventDefault`, so the page stays put.
    expect(fireEvent.submit(forms[0]!)).toBe(false);
  });
});

describe('OptionLabelField with a length', () => {
  it('cuts typing past it between whole characters and says so', async () => {
    const onTooLong = vi.fn();
    const onValueChanged = vi.fn();
    // `value` stays at 48 letters: the paste triggers no new render here, so nothing puts the old
    // text back.
    renderInTheme(
      <OptionLabelField
        value={'a'.repeat(48)}
        onValueChanged={onValueChanged}
        testId="field"
        ariaLabel="选项名称"
        maxLength={50}
        onTooLong={onTooLong}
      />,
    );
    const field = screen.getByTestId('field');
    await user.click(field);
    await user.paste('👩‍👩‍👧👩‍👩‍👧👩‍👩‍👧');

    // 48 letters plus two families make 50 visible characters, though each family is 8 UTF-16
    // units; the third is dropped whole.
    expect(field).toHaveProperty('value', `${'a'.repeat(48)}👩‍👩‍👧👩‍👩‍👧`);
    expect(onValueChanged).toHaveBeenLastCalledWith(`${'a'.repeat(48)}👩‍👩‍👧👩‍👩‍👧`);
    expect(onTooLong).toHaveBeenCalledTimes(1);
  });
});
