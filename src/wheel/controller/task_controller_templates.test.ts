/*
 * Pins down how the controller treats templates: the built-in catalog, applying a template to the
 * wheel, editing the custom list, and telling whether the wheel still matches its template. Most
 * tests build a fresh controller, act on it, then compare its state, the number of notifications
 * and the stored JSON. Reading the notification count also resets it, so tests drain it after
 * their setup calls. Saving is asynchronous, so whenSaved is awaited before the store is read.
 */
import { describe, expect, it } from 'vitest';
import { builtInTemplates, templateCategories } from './built_in_templates';
import { controllerOver, loadedController } from '../../test_support/controller_fixtures';
import type { TaskController } from './task_controller';

/**
 * Both keys are spelled out as literals, so changing a storage key in the controller's code fails
 * the tests that read the store here instead of silently orphaning saved data.
 */
const customKey = 'tarvoly.custom_templates.v1';
const lastWheelKey = 'tarvoly.last_wheel.v1';

describe('the built-in catalog', () => {
  it('holds 14 templates without ids or weights in seven categories', () => {
    // Catalog order matters beyond this test: later ones pick entries by index, such as 1 for 谁先发言
    // and 2 for 周末安排.
    expect(builtInTemplates).toHaveLength(14);
    expect(builtInTemplates.every((t) => t.id === '' && t.weights.length === 0 && !t.isCustom)).toBe(true);
    // With an empty id, the effective id falls back to the name, so renaming a catalog entry also
    // changes the id that saved wheels refer to.
    expect(builtInTemplates.map((t) => t.effectiveId)).toEqual(builtInTemplates.map((t) => t.name));
    expect(templateCategories).toEqual(['吃喝', '工作', '生活', '娱乐', '出行', '学习', '健康']);
    expect(builtInTemplates[13]).toMatchObject({
      name: '运动项目',
      description: '8 个项目',
      category: '健康',
    });
    expect(builtInTemplates[13].options).toEqual([
      '散步',
      '跑步',
      '瑜伽',
      '游泳',
      '骑车',
      '力量训练',
      '跳绳',
      '拉伸',
    ]);
  });
});

describe('TaskController templates', () => {
  it('lists custom templates before the catalog and looks them up by effective id', () => {
    const { controller } = controllerOver();
    expect(controller.templates).toHaveLength(14);
    // toBe compares identity: the lookup hands back the catalog object itself, while an unknown id
    // gives null rather than throwing.
    expect(controller.templateById('周末安排')).toBe(builtInTemplates[2]);
    expect(controller.templateById('没有这个')).toBeNull();
    // The new template shares its name with a catalog entry, and nothing rejects the duplicate: 14
    // + 1 = 15 templates, with the custom one at index 0.
    controller.createCustomTemplate(['a', 'b'], '周末安排', []);
    const templates = controller.templates;
    expect(templates).toHaveLength(15);
    expect(templates[0].isCustom).toBe(true);
    // A custom template's effective id is its own id, so the built-in of that name is still found.
    expect(controller.templateById('周末安排')).toBe(builtInTemplates[2]);
    expect(controller.templateById(templates[0].id)).toBe(templates[0]);
  });

  it('applies a template: ids from its name, weights 1, result and error cleared, wheel saved', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    // The spin leaves a result and the blank label is refused with an error, so the two nulls
    // expected below show that applying a template clears both.
    controller.decide();
    controller.addOption('');
    // Discards the notifications of the two setup calls; the 1 expected later then belongs to
    // applyTemplate alone.
    takeNotifications();
    controller.applyTemplate(controller.templateById('谁先发言')!);
    // Option ids are the template's name plus the position, 谁先发言_0 to 谁先发言_5. The catalog entry
    // has an empty weights list, so each option falls back to weight 1.
    expect(controller.options.map((o) => o.id)).toEqual([0, 1, 2, 3, 4, 5].map((i) => `谁先发言_${i}`));
    expect(controller.options.map((o) => o.weight)).toEqual([1, 1, 1, 1, 1, 1]);
    expect([controller.templateId, controller.templateName]).toEqual(['谁先发言', '谁先发言']);
    expect([controller.lastResult, controller.errorMessage]).toEqual([null, null]);
    expect(takeNotifications()).toBe(1);
    await controller.whenSaved();
    expect(JSON.parse(store.getString(lastWheelKey)!).templateId).toBe('谁先发言');
  });
});

describe('TaskController.createCustomTemplate', () => {
  // The first case breaks both rules and gets the name message, so the name is checked before the
  // labels. U+3000 is whitespace that trim() removes, but U+200B and U+2060 are not, so a check
  // built on trim() alone would accept the invisible name and count the invisible label as a
  // second option.
  it.each([
    ['a blank name and no labels', [], ' ', '模板名称不能为空'],
    ['a name and only one non-blank label', ['a', '  ', '\u3000'], '晚饭', '模板至少需要 2 个选项'],
    ['an invisible name', ['a', 'b'], '\u200B\u2060', '模板名称不能为空'],
    ['one label and an invisible one', ['a', '\u200B'], '晚饭', '模板至少需要 2 个选项'],
  ])('fails for %s', async (_case, options, name, message) => {
    const { controller, store, takeNotifications } = controllerOver();
    expect(controller.createCustomTemplate(options, name, [])).toBe(false);
    expect(controller.errorMessage).toBe(message);
    expect(controller.customTemplates).toEqual([]);
    // A refused template still notifies once, which is how a listener learns of the new error
    // message, but nothing is written to the store.
    expect(takeNotifications()).toBe(1);
    await controller.whenSaved();
    expect(store.snapshot()).toEqual({});
  });

  it('puts the new template first, trimmed, with a count description, and saves the list', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    controller.addOption('');
    controller.createCustomTemplate(['x', 'y'], '旧的', [1, 1]);
    // Weights are paired with rows before blanks are dropped: 面 has 3, the blank 1, 饭 2. Dropping
    // blanks first would shift them and give 饭 the 1 and 粥 the 2. The resulting weights list may
    // be shorter than the options.
    expect(controller.createCustomTemplate([' 面 ', '', '饭', '粥'], ' 晚饭 ', [3, 1, 2])).toBe(true);
    const [created, older] = controller.customTemplates;
    expect(created).toMatchObject({
      name: '晚饭',
      description: '3 个选项',
      category: '自定义',
      options: ['面', '饭', '粥'],
      // The blank row takes its weight 1 with it; 粥 had none given.
      weights: [3, 2],
      isCustom: true,
    });
    expect(created.id).toMatch(/^custom_\d+$/);
    // The two templates are created back to back, and their ids must differ even then, because
    // lookup, update and removal go by id.
    expect(created.id).not.toBe(older.id);
    expect(controller.errorMessage).toBeNull();
    // One for the refused blank option and one for each of the two creations.
    expect(takeNotifications()).toBe(3);
    await controller.whenSaved();
    // Compares the raw string, so the order of the fields is fixed as well as their values.
    // JSON.stringify follows property order, and reordering the fields would fail here although
    // the parsed data stayed equal.
    expect(store.getString(customKey)).toBe(
      `[{"id":"${created.id}","name":"晚饭","description":"3 个选项","category":"自定义","options":["面","饭","粥"],"weights":[3,2],"isCustom":true},` +
        `{"id":"${older.id}","name":"旧的","description":"2 个选项","category":"自定义","options":["x","y"],"weights":[1,1],"isCustom":true}]`,
    );
  });
});

describe('TaskController.updateCustomTemplate', () => {
  // New templates go to the front, so the list reads second, first, and the destructuring follows
  // that order. The template called first therefore sits at index 1, which the tests below rely
  // on. Notifications from the setup are drained.
  function withTwoTemplates() {
    const fixture = controllerOver();
    fixture.controller.createCustomTemplate(['a', 'b'], '第一', []);
    fixture.controller.createCustomTemplate(['c', 'd'], '第二', []);
    const [second, first] = fixture.controller.customTemplates;
    fixture.takeNotifications();
    return { ...fixture, first, second };
  }

  it('fails for an id no custom template has, changing nothing', () => {
    const { controller, takeNotifications } = withTwoTemplates();
    const before = controller.customTemplates;
    // The id is the third argument, between the name and the weights; createCustomTemplate has no
    // such argument, so the two calls are easy to mix up.
    expect(controller.updateCustomTemplate(['x', 'y'], '新', '今天吃什么', [])).toBe(false);
    expect(controller.errorMessage).toBe('没有找到这个自定义模板');
    expect(controller.customTemplates).toEqual(before);
    expect(takeNotifications()).toBe(1);
  });

  it('fails validation without touching the template', () => {
    const { controller, first } = withTwoTemplates();
    expect(controller.updateCustomTemplate(['x'], '新', first.id, [])).toBe(false);
    expect(controller.errorMessage).toBe('模板至少需要 2 个选项');
    // Identity, not equality: a refused edit must leave the very same object in the list.
    expect(controller.customTemplates[1]).toBe(first);
  });

  it('rebuilds the working wheel when it came from the edited template, keeping its id', async () => {
    const { controller, store, first, takeNotifications } = withTwoTemplates();
    // Applying the template records its id as the wheel's templateId, and that link is what makes
    // the later edit reach the wheel. The spin provides a result for the edit to clear.
    controller.applyTemplate(first);
    controller.decide();
    takeNotifications();
    // The blank third row has no weight and is dropped, leaving 甲 with 2 and 乙 with 5. The
    // template keeps its id and its place at index 1.
    expect(controller.updateCustomTemplate([' 甲 ', '乙', ''], ' 改名 ', first.id, [2, 5])).toBe(true);
    const changed = controller.customTemplates[1];
    expect(changed).toMatchObject({
      id: first.id,
      name: '改名',
      description: '2 个选项',
      category: '自定义',
      options: ['甲', '乙'],
      weights: [2, 5],
    });
    expect(controller.templateName).toBe('改名');
    expect(controller.templateId).toBe(first.id);
    expect(controller.options.map((o) => [o.label, o.weight])).toEqual([
      ['甲', 2],
      ['乙', 5],
    ]);
    expect(controller.lastResult).toBeNull();
    // The list and the wheel both change, yet listeners hear of it once, so they never see a new
    // template beside the old wheel.
    expect(takeNotifications()).toBe(1);
    await controller.whenSaved();
    expect(JSON.parse(store.getString(lastWheelKey)!)).toMatchObject({
      templateId: first.id,
      templateName: '改名',
    });
  });

  it('leaves the working wheel alone when another template is edited', () => {
    const { controller, first, second } = withTwoTemplates();
    controller.applyTemplate(first);
    const result = controller.decide();
    const options = controller.options;
    // The wheel's templateId is first.id, so an edit of second finds no match and both the options
    // and the last result stay.
    controller.updateCustomTemplate(['x', 'y'], '新', second.id, []);
    expect(controller.options).toEqual(options);
    expect(controller.lastResult).toBe(result);
  });
});

describe('TaskController.removeCustomTemplate and reorderCustomTemplate', () => {
  it('removes by effective id and leaves a working wheel that came from it unchanged', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    controller.createCustomTemplate(['a', 'b'], '模板', []);
    const [template] = controller.customTemplates;
    controller.applyTemplate(template);
    takeNotifications();
    controller.removeCustomTemplate(template.id);
    expect(controller.customTemplates).toEqual([]);
    // The wheel keeps the id and name of a template that is no longer in the list, so code that
    // looks up templateId must cope with null.
    expect([controller.templateId, controller.templateName]).toEqual([template.id, '模板']);
    expect(controller.options).toHaveLength(2);
    expect(takeNotifications()).toBe(1);
    await controller.whenSaved();
    // Removing the last template stores an empty list rather than deleting the key.
    expect(store.getString(customKey)).toBe('[]');
  });

  // From A, B, C, moving 0 to 3 puts A last, so newIndex may equal the list length. Moving 2 to 0
  // puts C first.
  it.each([
    [0, 3, ['B', 'C', 'A']],
    [2, 0, ['C', 'A', 'B']],
  ])('moves the template at %s to %s', (oldIndex, newIndex, expected) => {
    const { controller, takeNotifications } = controllerOver();
    // Created in reverse, because each new template goes to the front: the list then reads A, B,
    // C.
    for (const name of ['C', 'B', 'A']) controller.createCustomTemplate(['x', 'y'], name, []);
    takeNotifications();
    controller.reorderCustomTemplate(oldIndex, newIndex);
    expect(controller.customTemplates.map((t) => t.name)).toEqual(expected);
    expect(takeNotifications()).toBe(1);
  });

  it('does nothing for an oldIndex equal to the list length', () => {
    const { controller, takeNotifications } = controllerOver();
    controller.createCustomTemplate(['x', 'y'], 'A', []);
    takeNotifications();
    // With one template the sole valid oldIndex is 0. An index of 1 is ignored without a
    // notification, unlike a refused creation, which reports an error.
    controller.reorderCustomTemplate(1, 0);
    expect(takeNotifications()).toBe(0);
  });
});

describe('TaskController.wheelIsAsApplied', () => {
  // Builds the store contents for a saved wheel. Option ids take the same name-and-position form
  // that applyTemplate gives, and the id doubles as the name, as it does for catalog templates.
  const stored = (templateId: string, labels: readonly string[]) => ({
    [lastWheelKey]: JSON.stringify({
      templateId,
      templateName: templateId,
      options: labels.map((label, i) => ({ id: `${templateId}_${i}`, label, weight: 1 })),
    }),
  });
  // Must be the labels of 谁先发言, since the launch cases below store them under that id.
  const catalogLabels = builtInTemplates[1].options;

  // Renaming and renaming back counts as unchanged, so the answer depends on the wheel's content
  // and not on whether an edit ever took place. A spin leaves the options alone, and the starting
  // wheel already counts as applied.
  it.each([
    ['a new controller', (_c: TaskController) => {}, true],
    ['a spin', (c: TaskController) => void c.decide(), true],
    ['an added option', (c: TaskController) => c.addOption('我自己的选项'), false],
    ['a changed weight', (c: TaskController) => c.updateWeight(c.options[0].id, 3), false],
    ['a move', (c: TaskController) => c.reorderOption(0, 2), false],
    ['a rename and back', (c: TaskController) => renameAndBack(c), true],
    ['a cleared wheel', (c: TaskController) => c.clearForRecoveryCheck(), false],
    ['an edit, then a template', (c: TaskController) => editThenApply(c, '谁先发言'), true],
    [
      'an edit, then its undo',
      (c: TaskController) => c.undoableChange('wheel', () => c.addOption('甲')).undo(),
      true,
    ],
  ])('after %s is %s', (_case, act, expected) => {
    const { controller } = controllerOver();
    act(controller);
    expect(controller.wheelIsAsApplied).toBe(expected);
  });

  // The saved wheel carries no flag for this, so after a launch the answer has to come from
  // comparing it with the template its id names. One extra label makes it false, and so does an id
  // such as shared_1 that belongs to no template.
  it.each([
    ['its catalog template as it stands', stored('谁先发言', catalogLabels), true],
    ['an edited catalog template', stored('谁先发言', [...catalogLabels, '我']), false],
    ['a wheel no template names', stored('shared_1', ['甲', '乙']), false],
  ])('after a launch on %s is %s', async (_case, values, expected) => {
    const { controller } = await loadedController(values);
    expect(controller.wheelIsAsApplied).toBe(expected);
  });

  it('follows an edit of the custom template the wheel came from', () => {
    const { controller } = controllerOver();
    controller.createCustomTemplate(['a', 'b'], '模板', []);
    const [template] = controller.customTemplates;
    controller.applyTemplate(template);
    // The edit rebuilds the wheel with three options, and the comparison must use the edited
    // template; against the old two it would be false.
    controller.updateCustomTemplate(['a', 'b', 'c'], '模板', template.id, []);
    expect(controller.wheelIsAsApplied).toBe(true);
  });
});

/**
 * The old label is read from first after the rename, so this works because updateOptionLabel
 * leaves an option object it has already handed out unchanged.
 */
function renameAndBack(controller: TaskController): void {
  const [first] = controller.options;
  controller.updateOptionLabel(first.id, '改名');
  controller.updateOptionLabel(first.id, first.label);
}

function editThenApply(controller: TaskController, templateId: string): void {
  controller.addOption('我自己的选项');
  controller.applyTemplate(controller.templateById(templateId)!);
}
