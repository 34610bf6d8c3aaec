/*
 * Tests AddOptionBar from outside, through its test ids: which keys submit, what the button
 * submits, and how a refusal is shown. The parent is played by fixed props, so the text stays the
 * same whatever the bar reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { user } from '../test_support/user';
import { AddOptionBar } from './add_option_bar';

/**
 * Returns the input, so a test can send keys to it directly.
 */
function renderBar(onAdd: (text: string) => void) {
  render(
    <AddOptionBar
      text="饺子"
      onTextChanged={() => {}}
      onAdd={onAdd}
      inputFill="#fff"
      testIds={{ input: 'input', button: 'button' }}
    />,
  );
  return screen.getByTestId('input');
}

describe('AddOptionBar', () => {
  // Input methods use Enter to confirm a candidate; submitting then would add a half-typed option.
  // An empty list means onAdd must not be called.
  it.each([
    ['Enter', { key: 'Enter' }, ['饺子']],
    ['an Enter that picks an input-method candidate', { key: 'Enter', isComposing: true }, []],
    ['an Enter reported as key 229 by an input method', { key: 'Enter', keyCode: 229 }, []],
    ['another key', { key: 'a' }, []],
  ])('on %s adds %j', (_name, key, added) => {
    const onAdd = vi.fn();
    fireEvent.keyDown(renderBar(onAdd), key);
    // Compares first arguments only, which checks the number of calls as well.
    expect(onAdd.mock.calls.map(([text]) => text)).toEqual(added);
  });

  it('adds the current text with the button', () => {
    const onAdd = vi.fn();
    renderBar(onAdd);
    fireEvent.click(screen.getByTestId('button'));
    expect(onAdd).toHaveBeenCalledWith('饺子');
  });

  it('shows a refusal under the field, tied to it, and keeps the focus there when "添加" is pressed', async () => {
    render(
      <AddOptionBar
        text=""
        onTextChanged={() => {}}
        onAdd={() => {}}
        errorText="选项不能为空"
        inputFill="#fff"
        testIds={{ input: 'input', button: 'button', message: 'message' }}
      />,
    );
    const field = screen.getByTestId('input');
    // The field gets the focus first, so the later check proves that pressing the button did not
    // take it.
    await user.click(field);
    await user.click(screen.getByTestId('button'));

    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('选项不能为空');
    expect(screen.getByTestId('message')).toHaveTextContent('选项不能为空');
  });
});
