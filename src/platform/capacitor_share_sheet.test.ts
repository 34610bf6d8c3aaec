/*
 * Checks how sharing a picture becomes a cache file plus a share call, and how a rejected share
 * call is reported. Each test gets a new temporary directory with AndroidPluginsFake on it; the
 * share plug-in is a small stub that records its options or rejects.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Directory } from '@capacitor/filesystem';
import type { ShareOptions } from '@capacitor/share';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCapacitorShareSheet } from './capacitor_share_sheet';
import { AndroidPluginsFake } from './testing/android_plugins_fake';

/**
 * The byte 0xff cannot occur in UTF-8, so writing these bytes as text would change them and fail
 * the comparison.
 */
const picture = {
  name: 'quenmo-result-20260520-0905.png',
  mimeType: 'image/png',
  bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff]),
};

let root: string;
let native: AndroidPluginsFake;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'quenmo-share-'));
  native = new AndroidPluginsFake(root);
  // The app's cache directory, there on a device from the start.
  await native.files.getUri({ directory: Directory.Cache, path: '' });
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('the Android share sheet, given a file', () => {
  it('writes it to the cache directory and hands the share sheet its address', async () => {
    const asked: ShareOptions[] = [];
    const sheet = createCapacitorShareSheet({
      files: native.files,
      share: { share: (options) => (asked.push(options), Promise.resolve({})) },
    });

    await expect(sheet.shareFile(picture)).resolves.toBe('shared');

    const path = join(native.cacheDirectory, picture.name);
    // The share options hold the file address and nothing else, neither title nor text.
    expect(asked).toEqual([{ files: [`file://${path}`] }]);
    expect(new Uint8Array(await readFile(path))).toEqual(picture.bytes);
  });

  // The error decides the outcome: 'Share canceled' gives 'dismissed', the other message gives
  // 'failed', and shareFile resolves in both cases.
  it.each([
    ['a closed share sheet is no answer', new Error('Share canceled'), 'dismissed'],
    ['a share sheet that fails', new Error('No app can share this'), 'failed'],
  ])('%s', async (_case, error, outcome) => {
    const sheet = createCapacitorShareSheet({
      files: native.files,
      share: { share: () => Promise.reject(error) },
    });
    await expect(sheet.shareFile(picture)).resolves.toBe(outcome);
  });
});
