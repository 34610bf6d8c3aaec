/*
 * Drives the app in a browser page that has lost its Web Share methods, so saving the result
 * picture ends in a download. The test stores a wheel, opens the app on it, spins, and starts
 * recording requests only when the result sheet has come to rest. It then checks the downloaded
 * file's name and size, and that the click fetched nothing but script files of the app's own
 * origin. The phone is launched anew for each test and closed after it.
 */
import { readFile } from 'node:fs/promises';
import type { Request } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellModel } from './pages/shell_models';
import { launchPhone, type Phone } from './support/phone';
import { animationsDone } from './support/settle';

const lastWheelKey = 'tarvoly.last_wheel.v1';
// Three labels of 26 characters, so whichever is drawn wraps in the picture.
const longText = '周末一起去湖边公园野餐然后看一场电影再慢慢散步回家顺便买水果和花';
/**
 * The slices start at 0, 1 and 2, so the labels differ from one another while having the same
 * length.
 */
const storedWheel = JSON.stringify({
  templateId: '周末',
  templateName: '周末安排',
  options: [0, 1, 2].map((i) => ({ id: `o${i}`, label: longText.slice(i, i + 26), weight: 1 })),
});

/** The width and height a PNG's header gives, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // A PNG's first chunk follows the 8-byte signature: 4 bytes of length, then its type at 12 to
  // 15, then width at 16 and height at 20, both big-endian. A buffer too short for the signature
  // or the type fails these comparisons and gives null.
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the result picture in a browser without Web Share of files', () => {
  let phone: Phone;

  beforeEach(async () => {
    phone = await launchPhone();
    // An init script runs before the page's own scripts, so the app finds the methods gone from
    // its first check. They live on the prototype, and deleting them from the navigator object
    // itself would leave them reachable.
    await phone.page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
  });
  afterEach(() => phone.close());

  it('downloads a PNG about 1080 pixels wide named by the time, asking the network for nothing but its code', async () => {
    const app = new ShellModel(phone.page);
    await app.openWithStored({ [lastWheelKey]: storedWheel });
    await app.home.spin(app.sheet);
    await animationsDone(app.sheet.root);
    // Recording starts after the spin, so what the page loaded to get this far is not counted.
    const requests: Request[] = [];
    phone.page.on('request', (request) => requests.push(request));

    // The wait is set up before the click, or a quick download could be over before anyone
    // listened for it.
    const [download] = await Promise.all([
      phone.page.waitForEvent('download'),
      app.sheet.root.getByRole('button', { name: '保存结果图片' }).click(),
    ]);

    expect(download.suggestedFilename()).toMatch(/^quenmo-result-\d{8}-\d{4}\.png$/);
    const bytes = await readFile((await download.path())!);
    const size = pngSize(bytes);
    expect(size?.width).toBe(1080);
    expect(size!.height).toBeGreaterThan(1080);
    const origin = new URL(phone.page.url()).origin;
    const code = (request: Request) =>
      request.method() === 'GET' &&
      request.url().startsWith(`${origin}/assets/`) &&
      request.url().endsWith('.js');
    // Comparing a list of addresses with an empty one, rather than a count with zero, makes a
    // failure print what was fetched.
    expect(requests.filter((request) => !code(request)).map((request) => request.url())).toEqual([]);
    // Its code comes when first used, not with the first screen.
    expect(requests.some((request) => /\/result_picture-[^/]*\.js$/.test(request.url()))).toBe(true);
  });
});
