/*
 * Tests the browser setup that the other tests build on: the emulated phone's metrics, the reading
 * of screen pixels, and the serving of the app page. One phone is shared by all tests here and
 * starts on the pixel probe page. The last test navigates away from that page, so the tests that
 * read the probe have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchPhone, type Phone } from './support/phone';
import { argb, colorDistance, readScreenPixels } from './support/pixels';

describe('browser harness', () => {
  let phone: Phone;

  beforeAll(async () => {
    phone = await launchPhone();
    await phone.page.goto(appUrl('/e2e/fixtures/pixel_probe.html'));
    await phone.page.getByTestId('pixel-probe').waitFor();
  });

  afterAll(() => phone.close());

  it('opens a phone-sized page at device scale 3 with touch', async () => {
    const metrics = await phone.page.evaluate(() => ({
      width: innerWidth,
      height: innerHeight,
      ratio: devicePixelRatio,
      touch: navigator.maxTouchPoints > 0,
      language: navigator.language,
    }));
    expect(metrics).toEqual({ width: 390, height: 844, ratio: 3, touch: true, language: 'zh-CN' });
  });

  // Coordinates are CSS pixels and may be fractions: at device scale 3, 100.5 lies at 301.5 device
  // pixels.
  it.each([
    [10, 10, 0xff12b8a6],
    [380, 90, 0xffffc947],
    [100.5, 150.5, 0xff223047],
    [100.5, 152, 0xffffffff],
  ])('reads the colour at (%d, %d) in page pixels', async (x, y, expected) => {
    const pixels = await readScreenPixels(phone.page, { x: 0, y: 0, width: 390, height: 200 });
    // A distance of up to 2 leaves room for small rounding differences in the captured colour.
    expect(colorDistance(pixels.at(x, y), argb(expected))).toBeLessThanOrEqual(2);
  });

  it('serves the app page', async () => {
    const response = await phone.page.goto(appUrl('/'));
    expect(response?.status()).toBe(200);
    await expect(phone.page.title()).resolves.toBe('Quenmo');
  });
});
