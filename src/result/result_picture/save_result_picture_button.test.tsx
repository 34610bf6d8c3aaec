/*
 * Presses the save button against a real controller, with the painter and the share sheet replaced
 * by recording ones. showButton draws a result, renders the button and hands back what both
 * recorders collect, so a test can compare the picture asked for, the file shared and the message
 * shown.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FileShareOutcome } from '../../platform/share_sheet';
import { RecordingShareSheet } from '../../platform/testing/recording_share_sheet';
import { createTestPlatform } from '../../platform/testing/test_platform';
import { loadedController } from '../../test_support/controller_fixtures';
import { renderInToolkit } from '../../test_support/render';
import { user } from '../../test_support/user';
import type { ResultPictureContent } from './result_picture';
import { resultPictureFileName } from './result_picture_name';
import { SaveResultPictureButton, type ResultPicturePainter } from './save_result_picture_button';

const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Both steps succeed unless a test overrides one, so each failure case names just the step it
 * breaks.
 */
async function showButton({
  paint = () => Promise.resolve(pngBytes),
  outcome = 'shared',
}: { paint?: ResultPicturePainter; outcome?: FileShareOutcome } = {}) {
  // The built-in wheel of eight equal options; the draw takes the third.
  const { controller } = await loadedController({}, () => 2);
  // Draws before rendering, because the button is disabled while the controller has no last
  // result.
  act(() => void controller.decide());
  const shareSheet = new RecordingShareSheet(undefined, () => outcome);
  const painted: ResultPictureContent[] = [];
  renderInToolkit(
    <SaveResultPictureButton
      controller={controller}
      paint={(content) => {
        painted.push(content);
        return paint(content);
      }}
    />,
    createTestPlatform({ shareSheet }),
  );
  // files and painted are taken before any press and fill up as the button works, so tests read
  // them afterwards.
  return {
    controller,
    files: shareSheet.files,
    painted,
    button: screen.getByRole('button', { name: '保存结果图片' }),
  };
}

describe('the button that saves a picture of the result', () => {
  it('hands the share sheet a PNG named by the time of the result, of the wheel as it landed', async () => {
    const { controller, files, painted, button } = await showButton();

    await user.click(button);

    const result = controller.lastResult!;
    expect(files).toEqual([
      { name: resultPictureFileName(result.decidedAt), mimeType: 'image/png', bytes: pngBytes },
    ]);
    expect(files[0].name).toMatch(/^quenmo-result-\d{8}-\d{4}\.png$/);
    // The content keeps only the fraction of a turn, so whole rounds drop out: index 2 of eight
    // gives 1 - 2/8 = 0.75.
    expect(painted).toMatchObject([
      {
        labels: [result.label],
        wheelName: result.sourceName,
        selectedOptionId: controller.options[2].id,
        // The third of eight equal segments, turned under the pointer at 12 o'clock.
        turns: 0.75,
      },
    ]);
  });

  // A plain 'shared' outcome has no row here, since the button shows no message for it.
  it.each<[string, { paint?: ResultPicturePainter; outcome?: FileShareOutcome }, string | null]>([
    [
      'says so when the picture cannot be made',
      { paint: () => Promise.reject(new Error('no canvas')) },
      '图片没能生成，请重试',
    ],
    ['says so when the share sheet fails', { outcome: 'failed' }, '图片没能分享，请重试'],
    ['says where a download went', { outcome: 'downloaded' }, '图片已保存'],
  ])('%s', async (_case, setup, message) => {
    const { button } = await showButton(setup);

    await user.click(button);

    expect(await screen.findByText(message!)).toBeInTheDocument();
  });

  it('shows its progress while the picture is made, and takes no second press meanwhile', async () => {
    // Does nothing until the painter runs; the first press then swaps in the function that
    // resolves the pending picture.
    let finish = () => {};
    const { files, painted, button } = await showButton({
      paint: () => new Promise((resolve) => (finish = () => resolve(pngBytes))),
    });

    await user.click(button);
    // The button is busy but not disabled, so this press does reach its handler and has to be
    // dropped there.
    await user.click(button);

    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async act lets the steps after painting run too: sharing the file and clearing the busy
    // state.
    await act(async () => finish());
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect([painted.length, files.length]).toEqual([1, 1]);
  });

  // No draw is made here, so lastResult is null and there is no content to paint.
  it('is not offered before the first spin', async () => {
    const { controller } = await loadedController();
    renderInToolkit(<SaveResultPictureButton controller={controller} />);

    expect(screen.getByRole('button', { name: '保存结果图片' })).toBeDisabled();
  });
});
