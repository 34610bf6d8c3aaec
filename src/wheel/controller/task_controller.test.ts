/*
 * Exercises a TaskController from outside: a test builds one over a store, calls its operations,
 * then compares the options, last result, history and error text with what it expects. Two further
 * outputs are checked beside that state: how many notifications went out and what reached the
 * store. Saves run on in the background after an operation returns, so whenSaved has to be awaited
 * before the store is read, even to show that nothing was written. The later groups swap in stores
 * that refuse writes or cannot be obtained, and show that memory keeps the change regardless.
 */
import { describe, expect, it, vi } from 'vitest';
import { wheelOptionColors } from '../model/wheel_option';
import { controllerOver, FailingWritesStore } from '../../test_support/controller_fixtures';
import { TaskController } from './task_controller';

const tooFew = '至少填写 2 个选项后才能转动';
/**
 * Spelled out here instead of imported, so a renamed storage key fails the tests that read the
 * saved JSON back.
 */
const lastWheelKey = 'tarvoly.last_wheel.v1';
const historyKey = 'tarvoly.history.v1';

/** A controller whose working wheel holds exactly the given labels. */
function withLabels(labels: string[], randomInt?: (n: number) => number) {
  const fixture = controllerOver({}, randomInt);
  // Only the options, the last result and the error go; the template name stays, so decisions on
  // these wheels still carry the built-in template's name as their source.
  fixture.controller.clearForRecoveryCheck();
  for (const label of labels) fixture.controller.addOption(label);
  // Drops the notifications of the setup, so that a test counts just its own.
  fixture.takeNotifications();
  return fixture;
}

const labelsOf = (controller: TaskController) => controller.options.map((option) => option.label);

describe('TaskController after construction', () => {
  it('shows the first built-in template, all preferences on, and writes nothing', async () => {
    const { controller, store } = controllerOver();
    expect(controller.templateName).toBe('今天吃什么');
    expect(controller.templateId).toBe('今天吃什么');
    expect(controller.options.map((option) => option.id)[0]).toBe('今天吃什么_0');
    expect(controller.options).toHaveLength(8);
    expect(controller.history).toEqual([]);
    expect([controller.lastResult, controller.errorMessage]).toEqual([null, null]);
    expect([
      controller.showLastTemplateOnStart,
      controller.hapticFeedbackEnabled,
      controller.autoSaveHistoryEnabled,
      controller.analyticsPreferenceEnabled,
    ]).toEqual([true, true, true, true]);
    // A save started by the constructor would still be pending here; without the wait an empty
    // store would prove nothing. Writing at construction would overwrite the wheel kept from the
    // previous launch before it is loaded.
    await controller.whenSaved();
    expect(store.snapshot()).toEqual({});
  });

  it('hands out snapshots that later changes do not touch', () => {
    const { controller } = controllerOver();
    const before = controller.options;
    controller.addOption('新选项');
    // The getter copies and freezes, and adding replaces the inner array, so the earlier list
    // still has 8 entries while the wheel has 9.
    expect(before).toHaveLength(8);
    expect(Object.isFrozen(before)).toBe(true);
  });
});

describe('TaskController.addOption', () => {
  // String.prototype.trim removes U+3000 and U+FEFF but not U+200B, U+200D, U+2060 or U+3164, so a
  // plain trim would let the last two labels through.
  it.each(['', '   ', '\u3000\uFEFF', '\u200B', ' \u200D\u2060\u3164 '])(
    'refuses the blank label %j, notifies and saves nothing',
    async (label) => {
      const { controller, store, takeNotifications } = controllerOver();
      controller.addOption(label);
      expect(controller.errorMessage).toBe('选项不能为空');
      expect(controller.options).toHaveLength(8);
      expect(takeNotifications()).toBe(1);
      await controller.whenSaved();
      expect(store.snapshot()).toEqual({});
    },
  );

  it('adds the trimmed label with weight 1, a unique custom id and the next colour, clearing the error', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    // Refused on purpose: it sets the error that the next add must clear, and accounts for the
    // first of the three notifications.
    controller.addOption('');
    controller.addOption('  披萨\u3000');
    controller.addOption('寿司');
    const [ninth, tenth] = controller.options.slice(8);
    // The built-in wheel fills positions 0 to 7, so the new options stand at 8 and 9, where the
    // palette has started over with its first two colours.
    expect(ninth).toMatchObject({ label: '披萨', weight: 1, color: wheelOptionColors[0] });
    expect(tenth.color).toBe(wheelOptionColors[1]);
    expect(ninth.id).toMatch(/^custom_\d+$/);
    // Both adds can fall within the same clock tick, yet the ids must differ, because removing,
    // weighting and renaming act on every option that has the id.
    expect(tenth.id).not.toBe(ninth.id);
    expect(controller.errorMessage).toBeNull();
    expect(takeNotifications()).toBe(3);
    await controller.whenSaved();
    expect(JSON.parse(store.getString(lastWheelKey)!).options).toHaveLength(10);
  });

  it('accepts any number of options', () => {
    // Fifteen has to stay within maxOptionCount, since addOption refuses once the wheel is that
    // full.
    const { controller } = withLabels(Array.from({ length: 15 }, (_, i) => `o${i}`));
    expect(controller.options).toHaveLength(15);
  });
});

describe('TaskController.removeOption', () => {
  it('removes every option with the id and never recolours the others', () => {
    const { controller } = controllerOver();
    const colours = controller.options.map((option) => option.color);
    controller.removeOption('今天吃什么_1');
    // A colour is fixed when its option is made. The options after the gap move up one position
    // but keep theirs, so the list is the old one without entry 1.
    expect(controller.options.map((option) => option.color)).toEqual([colours[0], ...colours.slice(2)]);
  });

  // The error is cleared only if at least two options remain: from three, two are left and it
  // goes; from two, one is left and it stays.
  it.each([
    ['three options clears the error', ['a', 'b', 'c'], null],
    ['two options leaves the error in place', ['a', 'b'], '选项不能为空'],
  ])('removing one of %s', (_case, labels, expectedError) => {
    const { controller, takeNotifications } = withLabels(labels);
    controller.addOption(' ');
    controller.removeOption(controller.options[0].id);
    expect(controller.errorMessage).toBe(expectedError);
    expect(takeNotifications()).toBe(2);
  });

  it('still saves and notifies for an id no option has', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    // The filter matches nothing, but removeOption saves and notifies without checking whether the
    // list became shorter.
    controller.removeOption('nobody');
    expect(takeNotifications()).toBe(1);
    await controller.whenSaved();
    expect(store.getString(lastWheelKey)).not.toBeNull();
  });
});

describe('TaskController.updateWeight', () => {
  // Weights are held within 1 to 9: 0 is raised to 1, 20 is lowered to 9, and 4 passes unchanged.
  it.each([
    [0, 1],
    [4, 4],
    [20, 9],
  ])('stores a weight of %s as %s, keeping label and colour', (weight, stored) => {
    const { controller, takeNotifications } = controllerOver();
    const before = controller.options[2];
    controller.updateWeight(before.id, weight);
    expect(controller.options[2]).toMatchObject({
      id: before.id,
      label: before.label,
      color: before.color,
      weight: stored,
    });
    expect(takeNotifications()).toBe(1);
  });
});

describe('TaskController.updateOptionLabel', () => {
  it('stores a blank label untrimmed and refuses to decide while it is there', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    controller.updateOptionLabel('今天吃什么_0', '   ');
    expect(controller.options[0].label).toBe('   ');
    expect(controller.errorMessage).toBe('选项名称不能为空');
    expect(controller.decide()).toBeNull();
    expect(controller.validateOptions()).toBe(false);
    expect(controller.errorMessage).toBe('选项名称不能为空');
    // One each for the edit, the refused decision and the failed validation; only the edit also
    // starts a save, which is how the blank label gets into the store.
    expect(takeNotifications()).toBe(3);
    await controller.whenSaved();
    expect(JSON.parse(store.getString(lastWheelKey)!).options[0].label).toBe('   ');
  });

  it('keeps surrounding spaces until the wheel is validated, which trims and saves', async () => {
    const { controller, store } = controllerOver();
    controller.updateOptionLabel('今天吃什么_0', ' 火锅 ');
    // The blank check ignores surrounding spaces without removing them, so the text stays as typed
    // while someone is still editing.
    expect(controller.errorMessage).toBeNull();
    expect(controller.options[0].label).toBe(' 火锅 ');
    expect(controller.validateOptions()).toBe(true);
    expect(controller.options[0].label).toBe('火锅');
    await controller.whenSaved();
    expect(JSON.parse(store.getString(lastWheelKey)!).options[0].label).toBe('火锅');
  });
});

describe('TaskController.reorderOption', () => {
  // The target counts positions with the moved option still in place. For 0 to 3, A goes in front
  // of D, which is index 2 once A is taken out, giving B, C, A, D. Moving towards the front needs
  // no such shift. Targets beyond either end, 99 and -5, mean the last and first place, and moving
  // 1 to 1 keeps the order but still notifies.
  it.each([
    [0, 3, ['B', 'C', 'A', 'D']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 99, ['A', 'C', 'D', 'B']],
    [2, -5, ['C', 'A', 'B', 'D']],
    [1, 1, ['A', 'B', 'C', 'D']],
  ])('moves the option at %s to %s', (oldIndex, newIndex, expected) => {
    const { controller, takeNotifications } = withLabels(['A', 'B', 'C', 'D']);
    controller.reorderOption(oldIndex, newIndex);
    expect(labelsOf(controller)).toEqual(expected);
    expect(takeNotifications()).toBe(1);
  });

  it.each([-1, 4])('does nothing at all for an oldIndex of %s', async (oldIndex) => {
    const { controller, store, takeNotifications } = withLabels(['A', 'B', 'C', 'D']);
    await controller.whenSaved();
    // The setup's save must have landed before the key is removed, or it could write the key again
    // later. After that, a key still absent at the end shows that the refused move saved nothing.
    await store.remove(lastWheelKey);
    controller.reorderOption(oldIndex, 0);
    expect(labelsOf(controller)).toEqual(['A', 'B', 'C', 'D']);
    expect(takeNotifications()).toBe(0);
    await controller.whenSaved();
    expect(store.getString(lastWheelKey)).toBeNull();
  });
});

describe('TaskController.clearForRecoveryCheck and validateOptions', () => {
  it('empties the wheel, after which validation fails with the two-option text', () => {
    const { controller, takeNotifications } = controllerOver(undefined, () => 0);
    // Gives the controller a last result, so that the null below comes from the clearing.
    controller.decide();
    controller.clearForRecoveryCheck();
    expect(controller.options).toEqual([]);
    expect(controller.lastResult).toBeNull();
    expect(controller.validateOptions()).toBe(false);
    expect(controller.errorMessage).toBe(tooFew);
    expect(takeNotifications()).toBe(3);
  });
});

describe('TaskController.decide', () => {
  it('draws with the injected source, trims labels, records the result and notifies once', async () => {
    // Returning n - 1 takes the top of the range, which falls on the last option, index 2.
    const { controller, store, takeNotifications } = withLabels(['A', 'B', 'C'], (n) => n - 1);
    controller.updateOptionLabel(controller.options[2].id, ' C ');
    takeNotifications();
    const result = controller.decide();
    expect(result).toMatchObject({ optionIndex: 2, label: 'C', sourceName: '今天吃什么', optionCount: 3 });
    // Checked by identity: the caller and lastResult share one object.
    expect(controller.lastResult).toBe(result);
    expect(controller.history).toEqual([result]);
    expect(controller.errorMessage).toBeNull();
    expect(takeNotifications()).toBe(1);
    await controller.whenSaved();
    expect(JSON.parse(store.getString(historyKey)!)).toHaveLength(1);
  });

  it('stamps each decision with the wall clock, also after the clock is set back', () => {
    const { controller } = withLabels(['甲', '乙']);
    const noon = Date.parse('2024-05-01T12:00:00Z');
    // Fakes Date alone, leaving timers real.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(noon);
      const before = controller.decide()!;
      vi.setSystemTime(noon - 3_600_000);
      const after = controller.decide()!;
      expect([before, after].map((r) => r.decidedAt.millisecondsSinceEpoch)).toEqual([
        noon,
        noon - 3_600_000,
      ]);
    } finally {
      // Runs even if an expectation fails, so the fixed clock does not carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('refuses a wheel of one option with the two-option text', () => {
    const { controller, takeNotifications } = withLabels(['A']);
    expect(controller.decide()).toBeNull();
    expect(controller.errorMessage).toBe(tooFew);
    expect(controller.lastResult).toBeNull();
    expect(takeNotifications()).toBe(1);
  });

  it('keeps the 50 newest decisions, newest first', () => {
    const { controller } = controllerOver();
    // With 51 decisions the first, results[0], drops out: results[50] leads the history and
    // results[1] closes it.
    const results = Array.from({ length: 51 }, () => controller.decide()!);
    expect(controller.history).toHaveLength(50);
    expect(controller.history[0]).toBe(results[50]);
    expect(controller.history[49]).toBe(results[1]);
  });

  it('with auto-save off sets the last result but leaves the history alone, in memory and in store', async () => {
    const { controller, store } = controllerOver();
    // Recorded while auto-save is still on, so there is a stored text for the later decision to
    // leave unchanged.
    controller.decide();
    await controller.setAutoSaveHistoryEnabled(false);
    await controller.whenSaved();
    const stored = store.getString(historyKey);
    const result = controller.decide();
    await controller.whenSaved();
    expect(controller.lastResult).toBe(result);
    expect(controller.history).toHaveLength(1);
    expect(store.getString(historyKey)).toBe(stored);
  });

  it('lets a failure of the random source other than the domain one reach the caller', () => {
    const controller = new TaskController({
      // Never settles, which does no harm: construction does not ask for the store, and decide
      // throws before it saves.
      preferences: () => new Promise(() => undefined),
      randomInt: () => {
        throw new Error('no entropy');
      },
    });
    expect(() => controller.decide()).toThrow('no entropy');
  });
});

describe('TaskController saves', () => {
  it('keeps the in-memory state when every write fails', async () => {
    const store = new FailingWritesStore();
    const controller = new TaskController({ preferences: async () => store });
    controller.addOption('新选项');
    controller.decide();
    // Resolves although the write fails; a rejection would fail the test here.
    await controller.setHapticFeedbackEnabled(false);
    await controller.whenSaved();
    expect(controller.options).toHaveLength(9);
    expect(controller.history).toHaveLength(1);
    expect(controller.hapticFeedbackEnabled).toBe(false);
  });

  it('keeps working when the store cannot be obtained', async () => {
    const controller = new TaskController({ preferences: () => Promise.reject(new Error('no storage')) });
    controller.addOption('新选项');
    await controller.setAutoSaveHistoryEnabled(false);
    // Loading gives up quietly without a store and leaves the nine options and the switched-off
    // preference alone.
    await controller.loadLocalState();
    await controller.whenSaved();
    expect(controller.options).toHaveLength(9);
    expect(controller.autoSaveHistoryEnabled).toBe(false);
  });

  describe('with no room left in the store', () => {
    const none = () => undefined;
    it.each([
      ['an added option', none, (c: TaskController) => c.addOption('新选项')],
      ['a spin', none, (c: TaskController) => void c.decide()],
      ['a saved template', none, (c: TaskController) => void c.createCustomTemplate(['甲', '乙'], '新', [])],
      [
        'an edit of the template the wheel came from, which saves both',
        (c: TaskController) => {
          c.createCustomTemplate(['甲', '乙'], '旧', []);
          // A new template goes to the front of the list, so index 0 is the one just made.
          // Applying it gives the wheel its id, which makes the later edit save the wheel along
          // with the templates.
          c.applyTemplate(c.customTemplates[0]);
        },
        (c: TaskController) => void c.updateCustomTemplate(['丙', '丁'], '新', c.templateId, []),
      ],
      [
        'switching off keeping the wheel, which also removes it',
        none,
        (c: TaskController) => c.setShowLastTemplateOnStart(false),
      ],
    ])('reports %s once, and keeps it in memory', async (_case, setup, change) => {
      const controller = new TaskController({ preferences: async () => new FailingWritesStore() });
      setup(controller);
      // The setup's own writes fail too; they must be over before the listener is added, or their
      // reports would be counted.
      await controller.whenSaved();
      let reports = 0;
      controller.onStorageFull(() => reports++);
      const before = controller.exportLocalData();
      await change(controller);
      await controller.whenSaved();
      // A change that touches several keys passes them to one save, and so counts as one report.
      expect(reports).toBe(1);
      expect(controller.exportLocalData()).not.toEqual(before);
    });

    it('reports nothing for a change that writes nothing, nor for other failures', async () => {
      let reports = 0;
      const full = new TaskController({ preferences: async () => new FailingWritesStore() });
      full.onStorageFull(() => reports++);
      full.addOption(' ');
      const broken = new TaskController({
        // Makes the writes fail with an ordinary error, which must not be taken for a full store.
        preferences: async () => new FailingWritesStore({}, () => new Error('io')),
      });
      broken.onStorageFull(() => reports++);
      broken.addOption('新选项');
      // Both controllers must finish their writes first, or the count would be zero merely because
      // nothing had failed yet.
      await Promise.all([full.whenSaved(), broken.whenSaved()]);
      expect(reports).toBe(0);
    });
  });
});
