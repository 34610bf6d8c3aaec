import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ShellModel } from './pages/shell_models';
import { SnackBarModel } from './pages/wheel_data_models';
import { launchPhone, type Phone } from './support/phone';

const keys = {
  lastWheel: 'tarvoly.last_wheel.v1',
  history: 'tarvoly.history.v1',
};
const fullMessage = '存储空间不足，更改未保存';

function storedWheel(labels: readonly string[]): string {
  return JSON.stringify({
    templateId: '值日',
    templateName: '值日',
    options: labels.map((label, i) => ({ id: `o${i}`, label, weight: 1 })),
  });
}

describe('the browser store on the real app', () => {
  let phone: Phone;
  let app: ShellModel;
  let snackBar: SnackBarModel;

  beforeEach(async () => {
    phone = await launchPhone();
    app = new ShellModel(phone.page);
    snackBar = new SnackBarModel(phone.page);
  });
  afterEach(() => phone.close());

  /** Fills the origin's localStorage until not one more character fits. */
  const fillStorage = () =>
    phone.page.evaluate(() => {
      let size = 1 << 20;
      for (let n = 0; size > 0; n++) {
        try {
          localStorage.setItem(`filler.${n}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });

  describe('when it is full', () => {
    it('says so for an added option, keeps it on screen, and the next launch has the old wheel', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) }, 'P02');
      await fillStorage();
      await app.editor.input.fill('小李');
      await app.editor.addButton.click();
      await expect(snackBar.text()).resolves.toContain(fullMessage);
      await expect(app.editor.labels()).resolves.toEqual(['小明', '小红', '小刚', '小李']);

      await app.reload();
      await expect.poll(() => app.editor.labels()).toEqual(['小明', '小红', '小刚']);
    });

    it('says so for a spin, whose result still shows', async () => {
      await app.openWithStored({ [keys.lastWheel]: storedWheel(['小明', '小红', '小刚']) });
      await fillStorage();
      await app.home.spin(app.sheet);
      await expect(snackBar.text()).resolves.toContain(fullMessage);
      await expect(app.sheet.headline.textContent()).resolves.toMatch(/^小(明|红|刚)$/);
    });
  });
});
