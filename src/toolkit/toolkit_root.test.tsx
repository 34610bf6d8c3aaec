/*
 * Checks the toolkit root from the outside: overlays opened by the navigator, the way a back press
 * travels, and where snack bars are drawn. `mount` renders a page with a hand-driven system back,
 * and `open` puts up an overlay whose button closes it with its own label, so a chosen result can
 * be told from the null of a dismissal. A press that neither an overlay nor a handler takes shows
 * up in `leaveCount`. Results settle as promises while views go with their own timing, so the
 * tests await the promise and the document separately.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { user } from '../test_support/user';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { renderInToolkit } from '../test_support/render';
import { ManualSystemBack } from '../platform/testing/manual_system_back';
import { createTestPlatform } from '../platform/testing/test_platform';
import { useBackHandler } from './back_dispatcher';
import type { Navigator, OverlayHandle } from './navigator';
import { useOnScreen } from './use_on_screen';

/**
 * Each call makes its own `ManualSystemBack`, so `leaveCount` starts afresh in every test. `back`
 * presses inside `act`, which applies the state updates before the next expectation reads the
 * document.
 */
function mount(page: ReactNode = null) {
  const systemBack = new ManualSystemBack();
  const { navigator, messenger } = renderInToolkit(page, createTestPlatform({ systemBack }));
  const back = () => act(() => systemBack.press());
  return { systemBack, back, navigator, messenger };
}

function Choice({ handle, label }: { handle: OverlayHandle<string>; label: string }) {
  return <button onClick={() => handle.close(label)}>{label}</button>;
}

type Kind = 'showDialog' | 'showModalBottomSheet' | 'push';
const kinds: Kind[] = ['showDialog', 'showModalBottomSheet', 'push'];

/**
 * The callback given to `act` has a block body and returns nothing. Handing the overlay's promise
 * back to `act` would make it wait for a result that comes only when the overlay closes.
 */
function open(navigator: Navigator, kind: Kind, label: string, options = {}): Promise<string | null> {
  // The `!` holds because `act` runs its callback synchronously, so `result` is assigned before it
  // is returned.
  let result!: Promise<string | null>;
  act(() => {
    result = navigator[kind]<string>((handle) => <Choice handle={handle} label={label} />, options);
  });
  return result;
}

/**
 * Finds the first backdrop in the document, so it suits a test with a single overlay open.
 */
const backdrop = () => document.querySelector<HTMLElement>('.MuiBackdrop-root')!;

describe('ToolkitRoot navigator', () => {
  it.each(kinds)('%s settles with the result the overlay closes with, then takes it away', async (kind) => {
    const { navigator } = mount();
    const result = open(navigator, kind, '就它了');

    await user.click(await screen.findByRole('button', { name: '就它了' }));
    await expect(result).resolves.toBe('就它了');
    // The result may settle while the view is still leaving, so the button's absence is waited for
    // rather than expected at once.
    await waitFor(() => expect(screen.queryByRole('button', { name: '就它了' })).toBeNull());
  });

  it.each(kinds)('%s is a dialog named by the text or the title element it is given', async (kind) => {
    const { navigator } = mount();
    void open(navigator, kind, '好', { label: '本次结果' });
    expect(await screen.findByRole('dialog', { name: '本次结果' })).toBeInTheDocument();

    // The first overlay is still open here, so the dialog is looked up by its new name. The id
    // given as `labelledBy` belongs to a heading that the overlay's own content renders.
    act(() => {
      void navigator[kind]<string>(() => <h2 id="overlay-title">关于</h2>, {
        labelledBy: 'overlay-title',
      });
    });
    expect(await screen.findByRole('dialog', { name: '关于' })).toBeInTheDocument();
  });

  it.each(kinds)('%s closes with null on the back action, and the app stays', async (kind) => {
    const { navigator, back, systemBack } = mount();
    const result = open(navigator, kind, '确定');
    await screen.findByRole('button', { name: '确定' });

    back();
    await expect(result).resolves.toBeNull();
    expect(systemBack.leaveCount).toBe(0);
  });

  it.each([
    { what: 'a dialog', kind: 'showDialog', options: {}, closes: true },
    {
      what: 'a dialog that ignores outside taps',
      kind: 'showDialog',
      options: { barrierDismissible: false },
      closes: false,
    },
    { what: 'a bottom sheet', kind: 'showModalBottomSheet', options: {}, closes: true },
  ] as const)('a tap outside $what closes it: $closes', async ({ kind, options, closes }) => {
    const { navigator } = mount();
    // Three states matter: undefined while the overlay is open, null once it was dismissed, and a
    // string if its button was used.
    let settled: string | null | undefined;
    void open(navigator, kind, '好', options).then((r) => (settled = r));
    await screen.findByRole('button', { name: '好' });

    await user.click(backdrop());
    // A closing overlay settles later, through a promise callback, and has to be waited for. With
    // `closes` false there is no event to wait for, so the button is checked directly.
    if (closes) await waitFor(() => expect(settled).toBeNull());
    else expect(screen.getByRole('button', { name: '好' })).toBeVisible();
    expect(settled).toBe(closes ? null : undefined);
  });

  it('a dialog that cannot pop swallows the back action and stays', async () => {
    const { navigator, back, systemBack } = mount();
    let settled = false;
    void open(navigator, 'showDialog', '立即更新', { canPop: false, barrierDismissible: false }).then(
      () => (settled = true),
    );
    await screen.findByRole('button', { name: '立即更新' });

    // The second press shows that the first one did not wear the refusal out. Escape is tried as
    // well because it arrives as a key event and not through `systemBack`.
    back();
    back();
    await user.keyboard('{Escape}');
    expect(settled).toBe(false);
    expect(systemBack.leaveCount).toBe(0);
    expect(screen.getByRole('button', { name: '立即更新' })).toBeVisible();
  });

  it('gives the back action to the top overlay first, then the ones below, then leaves the app', async () => {
    const { navigator, back, systemBack } = mount();
    const page = open(navigator, 'push', '页面');
    await screen.findByRole('button', { name: '页面' });
    const sheet = open(navigator, 'showModalBottomSheet', '面板');
    await screen.findByRole('button', { name: '面板' });

    back();
    await expect(sheet).resolves.toBeNull();
    // Awaiting `page` here would hang, since it must still be open. A flag set from its `then`
    // shows whether it has settled.
    let pageSettled = false;
    void page.then(() => (pageSettled = true));
    // Gives the callback above a microtask to run. Without this turn the flag would be false even
    // if the press had closed both overlays.
    await Promise.resolve();
    expect(pageSettled).toBe(false);

    back();
    await expect(page).resolves.toBeNull();
    // Both overlays are closed by now, so this third press is the one that raises `leaveCount`
    // from 0 to 1.
    back();
    expect(systemBack.leaveCount).toBe(1);
  });

  it('tells an async continuation inside an overlay that its view has gone', async () => {
    const { navigator } = mount();
    // Carries the function out of the component, so it can be called after the close, as an async
    // continuation would.
    const checks: Array<() => boolean> = [];
    function Sheet({ handle }: { handle: OverlayHandle<string> }) {
      const isOnScreen = useOnScreen();
      useEffect(() => {
        checks.push(isOnScreen);
      }, [isOnScreen]);
      return <button onClick={() => handle.close()}>关闭</button>;
    }
    act(() => {
      void navigator.showModalBottomSheet((handle) => <Sheet handle={handle} />);
    });
    await user.click(await screen.findByRole('button', { name: '关闭' }));
    // If the effect never ran, the optional call gives undefined, which also fails against false.
    expect(checks.at(-1)?.()).toBe(false);
  });
});

describe('ToolkitRoot back handlers', () => {
  function Shell({ takesBack }: { takesBack: boolean }) {
    const [backs, setBacks] = useState(0);
    // The returned boolean decides the press: true keeps it here, false passes it on. With
    // `takesBack` false the count stays 0 and the app is left once.
    useBackHandler(() => {
      if (takesBack) setBacks((n) => n + 1);
      return takesBack;
    });
    return <p>返回次数 {backs}</p>;
  }

  it.each([
    { takesBack: true, leaves: 0, text: '返回次数 1' },
    { takesBack: false, leaves: 1, text: '返回次数 0' },
  ])(
    'a page handler that takes the action: $takesBack; the app is left $leaves times',
    ({ takesBack, leaves, text }) => {
      const { back, systemBack } = mount(<Shell takesBack={takesBack} />);
      back();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(systemBack.leaveCount).toBe(leaves);
    },
  );

  it('lets a handler inside an overlay keep the overlay open', async () => {
    function Guarded({ handle }: { handle: OverlayHandle<string> }) {
      const [asked, setAsked] = useState(false);
      // Returning true keeps the press from closing the sheet around it; the changed button text
      // shows that the handler ran.
      useBackHandler(() => {
        setAsked(true);
        return true;
      });
      return <button onClick={() => handle.close()}>{asked ? '放弃修改？' : '编辑中'}</button>;
    }
    // The page below would also take the press, so its count staying at 0 proves that the
    // overlay's handler came first.
    const { navigator, back } = mount(<Shell takesBack />);
    act(() => {
      void navigator.showModalBottomSheet((handle) => <Guarded handle={handle} />);
    });
    await screen.findByRole('button', { name: '编辑中' });

    back();
    expect(await screen.findByRole('button', { name: '放弃修改？' })).toBeInTheDocument();
    expect(screen.getByText('返回次数 0')).toBeInTheDocument();
  });
});

describe('ToolkitRoot messenger', () => {
  it('shows a text, and a new text at once after the shown one is removed', async () => {
    const { messenger } = mount();
    act(() => messenger.showSnackBar('模板保存失败', { durationMs: 2000 }));
    expect(await screen.findByText('模板保存失败')).toBeInTheDocument();

    // Both calls share one `act`, and the new text is then read without waiting, so a removal that
    // let the old bar finish leaving first would fail here.
    act(() => {
      messenger.removeCurrentSnackBar();
      messenger.showSnackBar('模板名称不能为空', { durationMs: 2000 });
    });
    expect(screen.getByText('模板名称不能为空')).toBeInTheDocument();
    expect(screen.queryByText('模板保存失败')).toBeNull();
  });
});

describe('ToolkitRoot messenger while an overlay is open', () => {
  // `closest` starts at the element itself, so null means that neither the bar nor anything around
  // it is hidden from assistive technology.
  const hiddenAncestor = (element: Element) => element.closest('[aria-hidden="true"]');

  it.each(kinds)(
    '%s carries the bar where it is read out, its action in reach, and the page takes it back',
    async (kind) => {
      const { navigator, messenger } = mount();
      const result = open(navigator, kind, '关闭');
      await screen.findByRole('button', { name: '关闭' });
      let undone = 0;
      act(() => messenger.showSnackBar('已删除模板', { action: { label: '撤销', onPress: () => undone++ } }));

      const bar = await screen.findByRole('alert');
      expect(bar).toHaveTextContent('已删除模板');
      expect(hiddenAncestor(bar)).toBeNull();
      expect(screen.getByRole('dialog').contains(bar)).toBe(true);
      await user.click(screen.getByRole('button', { name: '撤销' }));
      expect(undone).toBe(1);

      // Sent while the overlay is still open, so this message has to outlive the overlay and be
      // found on the page afterwards.
      act(() => messenger.showSnackBar('模板已保存'));
      await user.click(await screen.findByRole('button', { name: '关闭' }));
      await expect(result).resolves.toBe('关闭');
      // The dialog must be gone before the bar is looked up again, otherwise the copy inside the
      // overlay could be the one found.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      const back = await screen.findByRole('alert');
      expect(back).toHaveTextContent('模板已保存');
      expect(hiddenAncestor(back)).toBeNull();
    },
  );

  it('lets the next message show when the overlay closes under a leaving bar', async () => {
    const { navigator, messenger } = mount();
    const result = open(navigator, 'showModalBottomSheet', '关闭');
    await screen.findByRole('button', { name: '关闭' });
    act(() => {
      messenger.showSnackBar('已删除模板');
      messenger.showSnackBar('模板名称不能为空');
    });
    await screen.findByText('已删除模板');

    // In `SnackBarQueue` a leaving message keeps its place until `exited` or `removeCurrent` is
    // called. Closing the sheet now takes away the place where the bar was leaving, and the second
    // message must still get its turn.
    act(() => messenger.hideCurrentSnackBar());
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await result;
    expect(await screen.findByText('模板名称不能为空')).toBeInTheDocument();
  });
});
