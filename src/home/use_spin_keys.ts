import { useContext, useEffect, type RefObject } from 'react';
import { NavigatorContext } from '../toolkit/navigator';

// Where the focus is on one of these, Space and Enter are its own: typing, pressing, choosing.
const keyTakers = [
  'input',
  'textarea',
  'select',
  'button',
  'a[href]',
  '[contenteditable]:not([contenteditable="false"])',
  ...[
    'button',
    'link',
    'textbox',
    'searchbox',
    'combobox',
    'checkbox',
    'radio',
    'switch',
    'slider',
    'spinbutton',
    'tab',
    'menuitem',
    'option',
    'dialog',
    'alertdialog',
  ].map((role) => `[role="${role}"]`),
  // A sheet or dialog still leaving keeps the focus inside until it has gone.
  '.MuiModal-root',
].join(', ');

function isSpinKey(event: KeyboardEvent): boolean {
  if (event.key !== ' ' && event.key !== 'Enter') return false;
  return !(event.ctrlKey || event.metaKey || event.altKey || event.shiftKey || event.isComposing);
}

function leavesKeysFree(focused: Element | null): boolean {
  return focused === null || focused === document.body || focused.closest(keyTakers) === null;
}

/**
 * Space or Enter spins the wheel as a tap on its button does, where nothing else takes the key:
 * no control has the focus, no sheet or dialog is open and `section` is on the page in front.
 */
export function useSpinKeys(spin: () => void, section: RefObject<HTMLElement | null>): void {
  const navigator = useContext(NavigatorContext);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || !isSpinKey(event) || !leavesKeysFree(document.activeElement)) return;
      if (navigator?.hasOpenOverlay() === true) return;
      // A page on its way out is inert.
      if (section.current === null || section.current.closest('[inert]') !== null) return;
      // The key is the wheel's here, held down too: the page does not scroll under it.
      event.preventDefault();
      if (!event.repeat) spin();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [spin, navigator, section]);
}
