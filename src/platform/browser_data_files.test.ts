/*
 * Checks that a picked file's bytes come back as UTF-8 text or are refused with NotTextFileError.
 * Each case goes through pickBytes, which starts a pick, plants a file in the chooser's input and
 * fires the change event.
 */
import { File as NodeFile } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { createBrowserDataFiles } from './browser_data_files';
import { NotTextFileError } from './data_files';

/** Picks `bytes` as a file through the document's own file chooser. */
async function pickBytes(bytes: Uint8Array) {
  const pending = createBrowserDataFiles(document).pickFile('.json');
  // Looked up before the pick is awaited: awaiting first would hang, as the change event has not
  // fired yet.
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file chooser');
  // jsdom's File cannot be read; Node's is the standard one, as a browser's file chooser gives.
  const file = new NodeFile([bytes], 'quenmo-backup.json', { type: 'application/json' });
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  const picked = await pending;
  if (picked === null) throw new Error('nothing picked');
  return picked;
}

const backupBytes = new TextEncoder().encode('{"n":"咖喱拌饭"}');

describe('a picked file', () => {
  it('reads as its UTF-8 text', async () => {
    const picked = await pickBytes(backupBytes);
    expect(picked.size).toBe(backupBytes.length);
    await expect(picked.readText()).resolves.toBe('{"n":"咖喱拌饭"}');
  });

  // The first Chinese character fills bytes 6 to 8, so index 7 is its middle byte, index 1 is an
  // ASCII quote, and slice(0, 8) keeps two of its three bytes.
  it.each([
    ['a damaged byte inside a character', (bytes: Uint8Array) => bytes.with(7, 0x41)],
    ['a byte that never starts one', (bytes: Uint8Array) => bytes.with(1, 0xff)],
    ['a character cut short at the end', (bytes: Uint8Array) => bytes.slice(0, 8)],
  ])('with %s is refused, not read with "�" in its place', async (_case, damage) => {
    const picked = await pickBytes(damage(backupBytes));
    await expect(picked.readText()).rejects.toBeInstanceOf(NotTextFileError);
  });
});
