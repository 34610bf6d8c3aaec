/*
 * Checks that changes to the wheel, the custom templates and the history can be taken back, in
 * memory and in the store. Snapshots restore one named part unconditionally, while undoableChange
 * runs a change and returns a handle whose undo works once and is refused after a later change or
 * spin. The remaining tests cover adding several options at once and replacing the local data as a
 * whole, including a store that runs out of room and imported templates with clashing ids.
 */
import { describe, expect, it } from 'vitest';
import { controllerOver, loadedController, NearlyFullStore } from '../../test_support/controller_fixtures';
import { readBackup } from './local_backup_codec';
import { localDataEntries } from './local_data';
import { storageKeys } from './local_state_codec';
import { TaskController } from './task_controller';

/**
 * Copies the four compared fields into new objects, so a view taken before a change keeps its
 * values whatever happens to the controller's own options later.
 */
const optionView = (options: ReadonlyArray<{ id: string; label: string; color: number; weight: number }>) =>
  options.map(({ id, label, color, weight }) => ({ id, label, color, weight }));

describe('TaskController undo', () => {
  it.each([
    ['restoring blank', (c: TaskController) => c.clearForRecoveryCheck()],
    ['deleting a row', (c: TaskController) => c.removeOption(c.options[1].id)],
  ])('puts the wheel back with its ids, colours, weights and order after %s', async (_case, act) => {
    const { controller, store } = controllerOver();
    await controller.loadLocalState();
    // The weight of 7 and the extra option make a wheel that its template alone could not
    // reproduce, so restoring has to bring back the edits too.
    controller.updateWeight(controller.options[2].id, 7);
    controller.addOption('新选项');
    controller.decide();
    const before = optionView(controller.options);
    // Taken after the spin, so the snapshot also holds the last result, which must be back after
    // the restore.
    const snapshot = controller.takeSnapshot('wheel');

    act(controller);
    controller.restoreSnapshot(snapshot);
    await controller.whenSaved();

    expect(optionView(controller.options)).toEqual(before);
    expect(controller.lastResult).not.toBeNull();
    // The act and the restore each trigger a save. The stored ids show that the restored wheel was
    // written last; if the earlier save finished later, the next launch would bring up the changed
    // wheel.
    const stored = JSON.parse(store.getString(storageKeys.lastWheel)!) as { options: Array<{ id: string }> };
    expect(stored.options.map((option) => option.id)).toEqual(before.map((option) => option.id));
  });

  it('puts a deleted custom template back at its place and saves it', async () => {
    const { controller, store } = controllerOver();
    for (const name of ['一', '二', '三']) controller.createCustomTemplate(['甲', '乙'], name, [1, 1]);
    const snapshot = controller.takeSnapshot('customTemplates');
    // The list reads 三, 二, 一, so index 1 is 二. Taking out the middle one shows that the restore
    // returns it to its place and does not just put it at an end.
    controller.removeCustomTemplate(controller.customTemplates[1].effectiveId);
    controller.restoreSnapshot(snapshot);
    await controller.whenSaved();
    expect(controller.customTemplates.map((t) => t.name)).toEqual(['三', '二', '一']);
    expect(store.getString(storageKeys.customTemplates)).toContain('"二"');
  });

  it('clears the history and puts it back', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    controller.decide();
    const snapshot = controller.takeSnapshot('history');
    takeNotifications();
    controller.clearHistory();
    // Waiting here lets the empty list be seen in the store before the restore overwrites it.
    await controller.whenSaved();
    expect(controller.history).toEqual([]);
    expect(store.getString(storageKeys.history)).toBe('[]');
    expect(takeNotifications()).toBe(1);

    controller.restoreSnapshot(snapshot);
    await controller.whenSaved();
    expect(controller.history).toHaveLength(1);
    expect(store.getString(storageKeys.history)).toContain(controller.history[0].label);
  });
});

describe('TaskController.undoableChange', () => {
  const labels = (c: TaskController) => c.options.map((option) => option.label);

  it('puts an edited wheel back whole after a template replaced it, until a spin', () => {
    const { controller } = controllerOver();
    // An added option, a changed weight and a move: undo must bring back all three, not just the
    // name of the earlier template.
    controller.addOption('我自己的选项');
    controller.updateWeight(controller.options[1].id, 4);
    controller.reorderOption(8, 0);
    const edited = { name: controller.templateName, options: optionView(controller.options) };
    const template = controller.templateById('谁先发言')!;

    const change = controller.undoableChange('wheel', () => controller.applyTemplate(template));
    expect(controller.options).toHaveLength(6);
    expect(change.undo()).toBe(true);
    expect({ name: controller.templateName, options: optionView(controller.options) }).toEqual(edited);
    // Undo returns to the edited wheel, which already differed from its template, so it must not
    // count as freshly applied.
    expect(controller.wheelIsAsApplied).toBe(false);

    // The first handle is spent, so a second one is needed. The spin then closes it, and the wheel
    // stays on the new template.
    const again = controller.undoableChange('wheel', () => controller.applyTemplate(template));
    controller.decide();
    expect(again.undo()).toBe(false);
    expect(controller.templateName).toBe('谁先发言');
  });

  it('puts back only its own change while nothing else has happened', () => {
    const { controller } = controllerOver();
    const before = labels(controller);
    controller.validateOptions();
    const change = controller.undoableChange('wheel', () =>
      controller.removeOption(controller.options[0].id),
    );
    // Neither call alters anything, the second because no option has that id, so the handle stays
    // open. Closing depends on a real change, not on a method having been called.
    controller.validateOptions();
    controller.updateWeight('no such option', 3);
    expect(change.isOpen).toBe(true);
    expect(change.undo()).toBe(true);
    expect(labels(controller)).toEqual(before);
    // A handle works once; a second undo reports false instead of restoring again.
    expect(change.undo()).toBe(false);
  });

  // If undo still worked after one of these, it would bring back the removed winner but throw away
  // what was done since, such as the added or renamed option.
  it.each([
    ['a spin', (c: TaskController) => void c.decide()],
    ['an added option', (c: TaskController) => c.addOption('新选项')],
    ['a renamed option', (c: TaskController) => c.updateOptionLabel(c.options[0].id, '改名')],
    ['another template', (c: TaskController) => c.applyTemplate(c.templates[2])],
  ])('after a taken-out winner, closes on %s and keeps the wheel as it is', (_case, act) => {
    const { controller } = controllerOver();
    const winner = controller.decide()!;
    const change = controller.undoableChange('wheel', () => controller.removeOption(winner.optionId));
    act(controller);
    // Recorded after the act and before undo, so the comparisons below show that a refused undo
    // leaves both the labels and the last result untouched.
    const after = labels(controller);
    const lastResult = controller.lastResult;
    expect(change.isOpen).toBe(false);
    expect(change.undo()).toBe(false);
    expect(labels(controller)).toEqual(after);
    expect(controller.lastResult).toBe(lastResult);
  });

  // A spin does not touch the template list but closes its undo all the same, so a handle is not
  // limited to changes in its own part of the state.
  it.each([
    ['a spin', (c: TaskController) => void c.decide()],
    ['a new template', (c: TaskController) => void c.createCustomTemplate(['甲', '乙'], '新', [])],
  ])('closes a deleted template’s undo on %s', (_case, act) => {
    const { controller } = controllerOver();
    controller.createCustomTemplate(['甲', '乙'], '旧', []);
    const change = controller.undoableChange('customTemplates', () =>
      controller.removeCustomTemplate(controller.customTemplates[0].effectiveId),
    );
    act(controller);
    expect(change.undo()).toBe(false);
    expect(controller.customTemplates.map((t) => t.name)).not.toContain('旧');
  });

  it('closes a cleared history’s undo on a spin, also one that records nothing', async () => {
    const { controller } = controllerOver();
    controller.decide();
    // With automatic saving off, the spin below adds no history entry, so a check for a changed
    // history would miss it. The setting is changed before the handle exists and so cannot be what
    // closes it.
    await controller.setAutoSaveHistoryEnabled(false);
    const change = controller.undoableChange('history', () => controller.clearHistory());
    controller.decide();
    expect(change.undo()).toBe(false);
    // Empty for two reasons at once: the refused undo restored nothing and the spin recorded
    // nothing.
    expect(controller.history).toEqual([]);
  });
});

describe('TaskController.addOptions', () => {
  it('adds the non-blank labels trimmed, in order, with one notification', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    await controller.loadLocalState();
    // Empties the wheel first, so the labels compared below are exactly the added ones.
    controller.clearForRecoveryCheck();
    takeNotifications();
    // Returns how many labels were added: two of four, since the empty string and the full-width
    // space count as blank.
    expect(controller.addOptions([' 甲 ', '', '乙', '　'])).toBe(2);
    await controller.whenSaved();
    expect(takeNotifications()).toBe(1);
    expect(controller.options.map((option) => option.label)).toEqual(['甲', '乙']);
    // Options added in the same call still need distinct ids, because edits and removals address
    // them by id.
    expect(new Set(controller.options.map((option) => option.id)).size).toBe(2);
    expect(store.getString(storageKeys.lastWheel)).toContain('"乙"');
  });

  it('changes nothing for a list of blanks', () => {
    const { controller, takeNotifications } = controllerOver();
    const before = controller.options;
    // With nothing to add it returns 0 and stays silent, so listeners are not woken for an
    // unchanged wheel.
    expect(controller.addOptions(['', ' '])).toBe(0);
    expect(takeNotifications()).toBe(0);
    expect(controller.options).toEqual(before);
  });
});

describe('TaskController.replaceLocalData', () => {
  it('replaces every stored key and the state it reads', async () => {
    // Gives the exported data a weighted template, a history entry and a changed setting, so a
    // part that was not carried over would show as a difference.
    const source = controllerOver();
    source.controller.createCustomTemplate(['甲', '乙'], '模板', [2, 3]);
    source.controller.decide();
    await source.controller.setHapticFeedbackEnabled(false);
    const data = source.controller.exportLocalData();

    const { controller, store, takeNotifications } = controllerOver({ [storageKeys.history]: '[]' });
    await controller.loadLocalState();
    takeNotifications();
    await controller.replaceLocalData(data);
    // Several parts of the state are replaced, but listeners hear of it once, when the new state
    // is complete.
    expect(takeNotifications()).toBe(1);
    expect(controller.exportLocalData()).toEqual(data);

    // A new controller over the stored values proves that the data was written and not just held
    // in memory. No whenSaved comes first, so replaceLocalData must not resolve before its writes
    // are done.
    const reloaded = controllerOver(store.snapshot());
    await reloaded.controller.loadLocalState();
    expect(reloaded.controller.exportLocalData()).toEqual(data);
  });

  it('on a store without room for it, keeps every key and the state as they were and says why', async () => {
    const source = controllerOver();
    // The long labels alone come to 20 × 40 = 800 characters, far more than the single short
    // template held locally.
    for (let i = 0; i < 20; i++)
      source.controller.createCustomTemplate(['甲'.repeat(40), '乙'], `模板${i}`, []);
    source.controller.decide();
    await source.controller.setHapticFeedbackEnabled(false);
    const data = source.controller.exportLocalData();

    const local = await loadedController();
    local.controller.createCustomTemplate(['丙', '丁'], '本机', []);
    local.controller.decide();
    // The snapshot below seeds the second store, so the local template and spin must have been
    // saved before it is taken.
    await local.controller.whenSaved();
    const store = new NearlyFullStore(local.store.snapshot(), 200);
    const nearlyFull = new TaskController({ preferences: async () => store });
    await nearlyFull.loadLocalState();
    // Taken after loading, so anything the load itself writes is already part of the state to
    // return to.
    const [storedBefore, stateBefore] = [store.snapshot(), nearlyFull.exportLocalData()];

    await expect(nearlyFull.replaceLocalData(data)).rejects.toThrow(
      expect.objectContaining({ name: 'LocalDataWriteError', message: '存储空间不足' }),
    );
    // Keys written before the room ran out must hold their old values again; otherwise the store
    // would mix the two data sets.
    expect(store.snapshot()).toEqual(storedBefore);
    expect(nearlyFull.exportLocalData()).toEqual(stateBefore);
  });

  it('keeps apart imported templates that shared an id', async () => {
    const { controller } = await loadedController();
    // Both entries spread this object, so they arrive with the same id and differ just in name.
    const shared = { id: 'custom_1', options: ['甲', '乙'] };
    const reading = readBackup(
      JSON.stringify({
        format: 'quenmo-backup',
        version: 1,
        entries: {
          ...localDataEntries(controller.exportLocalData()),
          [storageKeys.customTemplates]: JSON.stringify([
            { ...shared, name: '一' },
            { ...shared, name: '二' },
          ]),
        },
      }),
    );
    // Narrows the result so that reading.data can be used, and makes a refused backup fail with
    // its own message.
    if (!reading.ok) throw new Error(reading.message);
    await controller.replaceLocalData(reading.data);
    // Removal goes by effective id, so with a shared id both templates would disappear. That 二
    // survives shows the ids were made distinct during the import.
    controller.removeCustomTemplate(controller.customTemplates[0].effectiveId);
    expect(controller.customTemplates.map((template) => template.name)).toEqual(['二']);
  });
});
