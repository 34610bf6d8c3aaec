// Typing subject: the real app's production build with a stored wheel of 50 options; 40 keys, one
// every 100 ms, into a label field of the option editor and of the template edit sheet. Figures:
// main-thread time per key (CDP TaskDuration over the typing, divided by the keys) and keydown to
// the end of the next frame's main-thread work, at each CPU throttle.
import { PHONE_CONTEXT } from '../e2e/support/phone_options.mjs';
import {
  fillLocalStorage,
  formatSpread,
  mainThreadMs,
  returningUserStorage,
  sleep,
  spread,
  waitForStoredWheel,
} from './bench_support.mjs';

const OPTION_COUNT = 50;
const KEYS = 'abcdefghijklmnopqrstuvwxyz0123456789ABCD';
const KEY_INTERVAL_MS = 100;
const TAIL_MS = 300;

export const EDITORS = {
  'option editor': async (page) => {
    await page.getByTestId('manage-options-button').click();
    return page.getByTestId('option-label-field-o25');
  },
  'template sheet': async (page) => {
    await page.getByTestId('more-templates-button').click();
    await page.getByTestId('create-custom-template-button').click();
    return page.getByTestId('template-option-field-25');
  },
};

/** Times each keydown to the end of the next frame: its animation frame, then the task after it. */
function timeKeysInPage() {
  const delays = [];
  window.keyDelays = delays;
  const channel = new MessageChannel();
  const pending = [];
  channel.port1.onmessage = () => {
    const start = pending.shift();
    if (start !== undefined) delays.push(performance.now() - start);
  };
  document.addEventListener(
    'keydown',
    () => {
      const start = performance.now();
      requestAnimationFrame(() => {
        pending.push(start);
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

async function measureOnce(browser, url, editor, throttle) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(fillLocalStorage, returningUserStorage(OPTION_COUNT));
    await page.goto(url);
    await waitForStoredWheel(page, OPTION_COUNT);
    const field = await EDITORS[editor](page);
    await field.click();
    await field.press('End');
    await page.evaluate(timeKeysInPage);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await sleep(TAIL_MS);
    const { ms } = await mainThreadMs(cdp, async () => {
      const start = Date.now();
      for (let i = 0; i < KEYS.length; i++) {
        await sleep(Math.max(0, start + i * KEY_INTERVAL_MS - Date.now()));
        await page.keyboard.press(KEYS[i]);
      }
      await sleep(TAIL_MS);
    });
    const value = await field.inputValue();
    if (!value.endsWith(KEYS)) throw new Error(`Keys were lost: the field holds "${value}"`);
    const delays = await page.evaluate(() => window.keyDelays);
    return { mainThreadMsPerKey: ms / KEYS.length, keyToFrameMs: delays };
  } finally {
    await context.close();
  }
}

export async function runTyping(browser, url, { throttles, repetitions }) {
  const results = [];
  for (const throttle of throttles) {
    console.log(
      `\nTyping ${KEYS.length} keys, one every ${KEY_INTERVAL_MS} ms, ${OPTION_COUNT} options, CPU throttle ${throttle}× (median (min–max); main thread over ${repetitions} runs, key to frame over every key)`,
    );
    console.log(
      `  ${'editor'.padEnd(16)}${'main thread per key'.padStart(26)}${'keydown to next frame'.padStart(28)}`,
    );
    for (const editor of Object.keys(EDITORS)) {
      const runs = [];
      for (let rep = 0; rep < repetitions; rep++)
        runs.push(await measureOnce(browser, url, editor, throttle));
      const perKey = spread(runs.map((run) => run.mainThreadMsPerKey));
      const toFrame = spread(runs.flatMap((run) => run.keyToFrameMs));
      console.log(
        `  ${editor.padEnd(16)}${formatSpread(perKey).padStart(26)}${formatSpread(toFrame).padStart(28)}`,
      );
      results.push({ throttle, editor, perKey, toFrame, runs });
    }
  }
  return results;
}
