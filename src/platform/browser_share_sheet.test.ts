/*
 * Runs shareFile against a fake navigator and the real test document, and checks three things per
 * case: the outcome, the files that reached the share sheet and the downloads started. The fake
 * records shared files while a click listener on the document records downloads, so a fallback
 * from one to the other shows up in both lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createBrowserShareSheet } from './browser_share_sheet';

const picture = {
  name: 'quenmo-result-20260520-0905.png',
  mimeType: 'image/png',
  bytes: new Uint8Array([1, 2, 3]),
};

/** A navigator that can share files or not, and whose share sheet answers as told. */
function navigatorThat(canShareFiles: boolean, share: () => Promise<void>) {
  const shared: File[] = [];
  const nav = {
    canShare: (data: ShareData) => canShareFiles && (data.files?.length ?? 0) > 0,
    share: (data: ShareData) => {
      // Recorded before the answer is known, so a refused share still counts: the NotAllowedError
      // case expects one shared file and one download.
      shared.push(...(data.files ?? []));
      return share();
    },
  } as unknown as Navigator;
  return { nav, shared };
}

/** The names of the downloads the page starts: links with `download` that get clicked. */
function watchDownloads(): string[] {
  const downloads: string[] = [];
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof HTMLAnchorElement) || event.target.download === '') return;
    downloads.push(event.target.download);
    event.preventDefault();
  };
  // Listens in the capture phase, so the click is seen on its way down to the link, which is in
  // the page only while it is clicked.
  document.addEventListener('click', onClick, true);
  cleanups.push(() => document.removeEventListener('click', onClick, true));
  return downloads;
}

const cleanups: Array<() => void> = [];
// splice(0) empties the list as it hands over the entries, so no cleanup runs again after a later
// test.
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

describe('the browser share sheet, given a file', () => {
  it.each([
    ['shares it where the browser shares files', true, () => Promise.resolve(), 'shared', 1, []],
    [
      'takes a closed share sheet as no answer, not as a failure',
      true,
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
      1,
      [],
    ],
    [
      'downloads it where the share sheet refuses it',
      true,
      () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
      'downloaded',
      1,
      [picture.name],
    ],
    [
      'downloads it where the browser shares no files',
      false,
      () => Promise.resolve(),
      'downloaded',
      0,
      [picture.name],
    ],
  ])('%s', async (_case, canShareFiles, share, outcome, sharedCount, downloadNames) => {
    const { nav, shared } = navigatorThat(canShareFiles, share);
    const downloads = watchDownloads();

    await expect(createBrowserShareSheet(nav, document).shareFile(picture)).resolves.toBe(outcome);

    expect(shared.map(({ name, type }) => ({ name, type }))).toEqual(
      Array.from({ length: sharedCount }, () => ({ name: picture.name, type: 'image/png' })),
    );
    expect(downloads).toEqual(downloadNames);
  });
});
