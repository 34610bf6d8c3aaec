/*
 * Drives a TaskController through the draw modes 'noRepeat' and 'several', and checks both its
 * state in memory and what reaches the key-value store. The ids drawn in a round and the chosen
 * count each have a stored entry of their own. A test fills a store, loads a controller from it,
 * draws, and waits for whenSaved before it reads the raw entries of a round. A second controller
 * over the same store plays the reload, and backups go from one controller's exported data into
 * another controller.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../foundation/date_time';
import type { MemoryKeyValueStore } from '../../platform/testing/memory_key_value_store';
import { controllerOver, loadedController } from '../../test_support/controller_fixtures';
import { builtInTemplates } from './built_in_templates';
import { encodeBackup, readBackup } from './local_backup_codec';
import { storageKeys } from './local_state_codec';
import { TaskController } from './task_controller';

/**
 * Written out here instead of taken from the code under test, so that a renamed key, which would
 * lose what users have stored, fails these tests.
 */
const roundKey = 'tarvoly.draw_round.v1';
const countKey = 'tarvoly.pref.draw_count.v1';

const wheel = JSON.stringify({
  templateId: 'custom_7',
  templateName: '晚饭',
  options: [
    { id: 'a', label: '面', weight: 1 },
    { id: 'b', label: '饭', weight: 1 },
    { id: 'c', label: '粥', weight: 1 },
  ],
});

// The fixture's source always draws pool position 0: the first option still in play.
const fourOptions = JSON.stringify({
  templateId: 'custom_8',
  templateName: '晚饭',
  options: ['面', '饭', '粥', '饺子'].map((label, index) => ({ id: `o${index}`, label, weight: 1 })),
});

/**
 * The mode is set after the load, so the round starts on the stored wheel with a, b and c all in
 * play.
 */
async function inRound() {
  const fixture = await loadedController({ [storageKeys.lastWheel]: wheel });
  fixture.controller.setDrawMode('noRepeat');
  return fixture;
}

/**
 * Runs prepare before the load, so that a mode set there is already in force when the stored round
 * is read.
 */
async function reloaded(store: MemoryKeyValueStore, prepare: (controller: TaskController) => void) {
  const controller = new TaskController({ preferences: () => Promise.resolve(store), randomInt: () => 0 });
  prepare(controller);
  await controller.loadLocalState();
  return controller;
}

const drawnIds = (controller: TaskController) => controller.roundDrawn.map((option) => option.id);

describe('TaskController in a round without repeats', () => {
  it('draws each option once, then starts a new round', async () => {
    const { controller } = await inRound();
    // With position 0 drawn each time, the pool shrinks from a, b, c to b, c and then c. The
    // fourth draw finds it empty and starts over at a.
    const drawn = [1, 2, 3, 4].map(() => controller.decide()!.optionId);
    expect(drawn).toEqual(['a', 'b', 'c', 'a']);
    // The fourth draw already belongs to the new round, so the round holds a and is not empty.
    expect(drawnIds(controller)).toEqual(['a']);
  });

  it('keeps the round across a reload', async () => {
    const { controller, store } = await inRound();
    controller.decide();
    controller.decide();
    // decide returns its result before the save is done, so the store may be read only after this.
    await controller.whenSaved();
    expect(JSON.parse(store.getString(roundKey)!)).toEqual({ templateId: 'custom_7', drawnIds: ['a', 'b'] });
    const again = await reloaded(store, (c) => c.setDrawMode('noRepeat'));
    expect(drawnIds(again)).toEqual(['a', 'b']);
    expect(again.decide()!.optionId).toBe('c');
  });

  it('takes an added option into the round and a removed one out of it', async () => {
    const { controller } = await inRound();
    controller.decide();
    controller.decide();
    controller.addOption('饺子');
    expect(drawnIds(controller)).toEqual(['a', 'b']);
    controller.removeOption('a');
    expect(drawnIds(controller)).toEqual(['b']);
    // With a removed and b drawn, the pool is c and the new option, in wheel order. The new
    // option's id is made by the controller, so it is compared by label.
    expect([controller.decide()!.optionId, controller.decide()!.label]).toEqual(['c', '饺子']);
    expect(controller.roundDrawn.map((option) => option.label)).toEqual(['饭', '粥', '饺子']);
  });

  it('starts a new round with another template, and when asked to', async () => {
    const { controller, store } = await inRound();
    controller.decide();
    controller.restartRound();
    expect(drawnIds(controller)).toEqual([]);
    controller.decide();
    controller.applyTemplate(builtInTemplates[1]);
    expect(drawnIds(controller)).toEqual([]);
    await controller.whenSaved();
    expect(JSON.parse(store.getString(roundKey)!)).toMatchObject({ drawnIds: [] });
  });

  it('does not take in a stored round of another wheel or one of no use', async () => {
    // The first round names an option that the wheel does have, so the template id alone must rule
    // it out. The others are broken JSON and a value that is not text.
    for (const stored of [JSON.stringify({ templateId: '午饭', drawnIds: ['a'] }), '[1', true]) {
      const { controller } = await loadedController({ [storageKeys.lastWheel]: wheel, [roundKey]: stored });
      expect(drawnIds(controller)).toEqual([]);
    }
  });
});

describe('TaskController drawing several at once', () => {
  it('draws the chosen count in one record whose label joins them', async () => {
    const { controller } = await loadedController({ [storageKeys.lastWheel]: wheel });
    controller.setDrawMode('several');
    const result = controller.decide()!;
    // No count was chosen, so the default of 2 applies. The record takes its id and index from the
    // first option drawn, while the label names both.
    expect(result).toMatchObject({ optionId: 'a', optionIndex: 0, label: '面、饭', optionCount: 3 });
    expect(controller.lastDrawnLabels).toEqual(['面', '饭']);
    expect(controller.history.map((entry) => entry.label)).toEqual(['面、饭']);
  });

  it('keeps the count within 2 and one less than the options at the draw, and stores it as chosen', async () => {
    const { controller, store } = await loadedController({ [storageKeys.lastWheel]: wheel });
    controller.setDrawMode('several');
    await controller.setDrawCount(5);
    // Three options allow at most 3 - 1 = 2 at once, so 5 draws two labels. The limit applies to
    // the draw and leaves the chosen 5 as it is.
    expect(controller.decide()!.label).toBe('面、饭');
    await controller.whenSaved();
    expect([controller.drawCount, store.getString(countKey)]).toEqual([5, '5']);
  });

  it('keeps the count across a reload', async () => {
    const { controller, store } = await loadedController({ [storageKeys.lastWheel]: fourOptions });
    expect(controller.drawCount).toBe(2);
    // Four options allow up to 3, so the draw after the reload shows the full stored count without
    // a limit cutting it.
    await controller.setDrawCount(3);
    const again = await reloaded(store, () => undefined);
    await again.setDrawMode('several');
    expect([again.drawCount, again.decide()!.label]).toEqual([3, '面、饭、粥']);
  });

  // Plain number conversion is not enough here: Number(' 3') is 3 and Number('1e1') is 10. The
  // last text is beyond the safe integers.
  it.each(['', 'three', '1', '0', '-3', '2.5', ' 3', '1e1', '99999999999999999999'])(
    'reads a stored count of %j as 2',
    async (stored) => {
      const { controller } = await loadedController({ [countKey]: stored });
      expect(controller.drawCount).toBe(2);
    },
  );

  it('reads any stored text as a whole number of at least 2', async () => {
    // Random strings are rarely numbers, so integers written as text are mixed in to reach
    // accepted counts too.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.integer().map(String)), async (stored) => {
        const { controller } = await loadedController({ [countKey]: stored });
        expect(Number.isSafeInteger(controller.drawCount) && controller.drawCount >= 2).toBe(true);
        // An accepted count must give back its exact text, so '03' may not be read as 3. A count
        // of 2 is left out because it is also the fallback.
        if (controller.drawCount !== 2) expect(String(controller.drawCount)).toBe(stored);
      }),
    );
  });
});

describe('TaskController draw modes in backups', () => {
  it('carries the round, and imports a backup without it with a new round', async () => {
    const { controller } = await inRound();
    controller.decide();
    const text = encodeBackup(controller.exportLocalData(), DateTime.now());
    const file = JSON.parse(text) as { entries: Record<string, unknown> };
    const withRound = readBackup(text);
    delete file.entries[roundKey];
    const withoutRound = readBackup(JSON.stringify(file));

    const target = controllerOver().controller;
    target.setDrawMode('noRepeat');
    await target.replaceLocalData(withRound.ok ? withRound.data : fail());
    expect(drawnIds(target)).toEqual(['a']);
    // The target still holds the round with a from the first import, so an empty round shows that
    // a missing entry resets it.
    await target.replaceLocalData(withoutRound.ok ? withoutRound.data : fail());
    expect(drawnIds(target)).toEqual([]);
  });
});

describe('TaskController draw count in backups', () => {
  it('carries the count, and imports a backup without it with 2', async () => {
    const { controller } = await loadedController();
    await controller.setDrawCount(4);
    const text = encodeBackup(controller.exportLocalData(), DateTime.now());
    const file = JSON.parse(text) as { entries: Record<string, unknown> };
    expect(file.entries[countKey]).toBe('4');
    const withCount = readBackup(text);
    delete file.entries[countKey];
    const withoutCount = readBackup(JSON.stringify(file));

    const { controller: target, store } = controllerOver();
    await target.replaceLocalData(withCount.ok ? withCount.data : fail());
    expect([target.drawCount, store.getString(countKey)]).toEqual([4, '4']);
    await target.replaceLocalData(withoutCount.ok ? withoutCount.data : fail());
    // The default is written over the stored '4' as well. Otherwise the old count would return at
    // the next load.
    expect([target.drawCount, store.getString(countKey)]).toEqual([2, '2']);
  });
});

/**
 * The return type never lets the conditional arguments above keep the type of the backup's data,
 * and a refused backup ends the test with a clear error.
 */
function fail(): never {
  throw new Error('The backup was refused');
}
