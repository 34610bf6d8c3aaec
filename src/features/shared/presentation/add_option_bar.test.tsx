/*
 * Checks when the add-option bar hands its text to `onAdd`: on a plain Enter or a button click,
 * but not on other keys or on an Enter that belongs to an input method.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AddOptionBar } from './add_option_bar';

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
  // Each row holds a name, the key event's fields and the texts expected from `onAdd`; an empty
  // list means it must not be called.
  it.each([
    ['Enter', { key: 'Enter' }, ['饺子']],
    ['an Enter that picks an input-method candidate', { key: 'Enter', isComposing: true }, []],
    ['an Enter reported as key 229 by an input method', { key: 'Enter', keyCode: 229 }, []],
    ['another key', { key: 'a' }, []],
  ])('on %s adds %j', (_name, key, added) => {
    const onAdd = vi.fn();
    fireEvent.keyDown(renderBar(onAdd), key);
    expect(onAdd.mock.calls.map(([text]) => text)).toEqual(added);
  });

  it('adds the current text with the button', () => {
    const onAdd = vi.fn();
    renderBar(onAdd);
    fireEvent.click(screen.getByTestId('button'));
    expect(onAdd).toHaveBeenCalledWith('饺子');
  });
});
