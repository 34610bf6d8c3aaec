/*
 * Tests sharing the working wheel: a link goes to the platform's share sheet at once, or the app's
 * own sheet says why there is none. `share` loads a controller from a stored wheel, removes
 * options if asked, and calls `shareWorkingWheel` with a share sheet that records what it is
 * given. The tests compare that record with the sheet on screen, and read recorded links back with
 * the real reader.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RecordingShareSheet } from '../platform/testing/recording_share_sheet';
import { createTestPlatform } from '../platform/testing/test_platform';
import { loadedController } from '../test_support/controller_fixtures';
import { renderInToolkit } from '../test_support/render';
import { storageKeys } from '../wheel/controller/local_state_codec';
import { readShareFragment } from './wheel_share_link';
import { shareWorkingWheel } from './wheel_share_sheet';

const numbered = (count: number) => Array.from({ length: count }, (_, i) => `选项${i + 1}`);
// Fifty labels of fifty rarely used characters each: no link of 12 KB holds them.
const incompressible = Array.from({ length: 50 }, (_, i) =>
  Array.from({ length: 50 }, (_, j) => String.fromCodePoint(0x20000 + (((i * 50 + j) * 7919) % 20000))).join(
    '',
  ),
);

/** Shares a wheel of these labels; with `keep`, only that many of them stay on it. */
async function share(labels: readonly string[], keep = labels.length) {
  // The wheel enters through storage, so it passes the controller's loading before it is shared.
  // The ids "o0", "o1" and so on are set here so that the loop below can remove options by
  // position.
  const { controller } = await loadedController({
    [storageKeys.lastWheel]: JSON.stringify({
      templateName: '值日',
      options: labels.map((label, i) => ({ id: `o${i}`, label, weight: 1 })),
    }),
  });
  // Removes from position `keep` to the end: two labels with `keep` 1 lose "o1". By default `keep`
  // equals the number of labels and nothing is removed.
  for (let i = keep; i < labels.length; i++) controller.removeOption(`o${i}`);
  const shareSheet = new RecordingShareSheet();
  const platform = createTestPlatform({ shareSheet });
  // Nothing is rendered inside the toolkit, since the test needs only its navigator and messenger.
  const { navigator, messenger } = renderInToolkit(null, platform);
  act(() => shareWorkingWheel(navigator, messenger, platform, controller));
  const sheet = within(await screen.findByTestId('wheel-share-sheet'));
  return { sheet, shared: shareSheet.shared };
}

const fragmentOf = (url: string) => url.slice(url.indexOf('#'));

describe('the share sheet', () => {
  it('hands a link that carries the whole wheel over at once', async () => {
    const { sheet, shared } = await share(['小明', '小红', '小刚']);

    // No button was pressed, so this one entry shows that opening the sheet hands the link over by
    // itself.
    expect(shared).toHaveLength(1);
    expect(sheet.queryByTestId('wheel-share-note')).toBeNull();
    const read = readShareFragment(fragmentOf(shared[0].url));
    // The `kind` test narrows the type; if the link did not open, the expression is false and the
    // comparison fails.
    expect(read.kind === 'wheel' && read.wheel.options.map((o) => o.label)).toEqual(['小明', '小红', '小刚']);
  });

  it('with a stored wheel of 60 options and a label of 60 characters shares what the wheel keeps, at once', async () => {
    const { sheet, shared } = await share(['长'.repeat(60), ...numbered(59)]);

    // No note although 60 options were stored: the wheel was already cut to what it keeps, so the
    // link itself leaves nothing out.
    expect(sheet.queryByTestId('wheel-share-note')).toBeNull();
    expect(shared).toHaveLength(1);
    const read = readShareFragment(fragmentOf(shared[0].url));
    expect(read.kind === 'wheel' && read.wheel.options).toHaveLength(50);
    expect(read.kind === 'wheel' && read.wheel.options[0].label).toBe('长'.repeat(50));
  });

  it.each([
    ['one option', ['只有我', '走了'], 1, '至少要有 2 个选项才能分享'],
    ['50 long labels', incompressible, 50, '选项太多太长，链接装不下，删减一些再分享'],
  ])('with %s makes no link and says why', async (_case, labels, keep, reason) => {
    const { sheet, shared } = await share(labels, keep);

    expect(sheet.getByTestId('wheel-share-refusal')).toHaveTextContent(reason);
    // A refusal must offer no way to send: neither the button nor the link is present, and nothing
    // reached the platform's share sheet.
    expect(sheet.queryByRole('button', { name: '发送链接' })).toBeNull();
    expect(sheet.queryByTestId('wheel-share-link')).toBeNull();
    expect(shared).toHaveLength(0);
  });
});
