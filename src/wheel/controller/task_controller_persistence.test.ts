/*
 * Checks how a TaskController writes its wheel, history, custom templates and preferences to a
 * key-value store and reads them back, also when stored values are damaged. Most tests seed an
 * in-memory store, run loadLocalState, and compare the controller's state and its count of
 * notifications. Later groups control when the store answers, to show that late or reordered saves
 * still leave the store in step with memory. The last group opens several controllers over one
 * shared storage and one lock, as browser tabs would, and waits for changes to travel between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../foundation/date_time';
import { CachedKeyValueStore } from '../../platform/cached_key_value_store';
import { MemoryKeyValueStore } from '../../platform/testing/memory_key_value_store';
import { SharedMemoryStorage } from '../../platform/testing/shared_memory_storage';
import type { StoredValue } from '../../platform/key_value_store';
import { LocalStoreLock } from '../../platform/local_store_lock';
import { controllerOver } from '../../test_support/controller_fixtures';
import { builtInTemplates } from './built_in_templates';
import { TaskController } from './task_controller';

/**
 * Spelled out as literals, so that a changed key in the controller, which would orphan stored
 * data, makes these tests fail.
 */
const keys = {
  history: 'tarvoly.history.v1',
  lastWheel: 'tarvoly.last_wheel.v1',
  customTemplates: 'tarvoly.custom_templates.v1',
  showLast: 'tarvoly.pref.show_last_template.v1',
  haptic: 'tarvoly.pref.haptic_feedback.v1',
  autoSave: 'tarvoly.pref.auto_save_history.v1',
  analytics: 'tarvoly.pref.analytics_enabled.v1',
};

/**
 * The time is typed unknown so that damaged values can be passed. A null stays null, since a
 * default parameter replaces undefined alone.
 */
const entry = (label: string, decidedAt: unknown = '2024-05-01T12:30:05.123', extra: object = {}) => ({
  optionId: `id_${label}`,
  optionIndex: 1,
  label,
  sourceName: '晚饭',
  optionCount: 3,
  decidedAt,
  ...extra,
});

/**
 * The extra fields are spread last, so they can replace the name, the id or even the options.
 */
const storedWheel = (options: unknown[], extra: object = {}) =>
  JSON.stringify({ templateId: 'custom_7', templateName: '晚饭', options, ...extra });

const twoOptions = [
  { id: 'a', label: '面', weight: 2 },
  { id: 'b', label: '饭', weight: 3 },
];

async function loaded(initial: Record<string, StoredValue>) {
  const fixture = controllerOver(initial);
  await fixture.controller.loadLocalState();
  return fixture;
}

/** The controller's stored state in plain values; colours are not stored but given by position. */
function stateOf(controller: TaskController) {
  // Classes are reduced to arrays and plain objects so that toEqual compares content. The
  // preferences stand in the order show-last, haptic, auto-save, analytics, and the expected
  // arrays further down rely on it.
  return {
    templateId: controller.templateId,
    templateName: controller.templateName,
    options: controller.options.map((o) => [o.id, o.label, o.weight]),
    history: controller.history.map((r) => [
      r.optionId,
      r.optionIndex,
      r.label,
      r.sourceName,
      r.optionCount,
      r.decidedAt.toIso8601(),
    ]),
    customTemplates: controller.customTemplates.map((t) => t.toJson()),
    preferences: [
      controller.showLastTemplateOnStart,
      controller.hapticFeedbackEnabled,
      controller.autoSaveHistoryEnabled,
      controller.analyticsPreferenceEnabled,
    ],
  };
}

describe('what the controller stores', () => {
  it('writes the working wheel and the history as compact JSON, keys in order, non-ASCII as is', async () => {
    // The draw source answers 1, which lands on the option at index 1, the one whose weight is
    // changed below.
    const { controller, store } = controllerOver({}, () => 1);
    controller.applyTemplate(controller.templateById('周末安排')!);
    controller.updateWeight('周末安排_1', 4);
    const result = controller.decide()!;
    await controller.whenSaved();
    // The raw text is compared instead of parsed JSON, because a parsed comparison would miss
    // changed key order, added spaces or escaped characters.
    expect(store.getString(keys.lastWheel)).toBe(
      '{"templateId":"周末安排","templateName":"周末安排","options":[' +
        '{"id":"周末安排_0","label":"看电影","weight":1},{"id":"周末安排_1","label":"露营","weight":4},' +
        '{"id":"周末安排_2","label":"做饭","weight":1},{"id":"周末安排_3","label":"运动","weight":1},' +
        '{"id":"周末安排_4","label":"读书","weight":1}]}',
    );
    expect(store.getString(keys.history)).toBe(
      `[{"optionId":"周末安排_1","optionIndex":1,"label":"露营","sourceName":"周末安排","optionCount":5,"decidedAt":"${result.decidedAt.toIso8601()}"}]`,
    );
    // The clock is not fixed, so only the shape can be checked: three fraction digits, or six when
    // there are microseconds.
    expect(result.decidedAt.toIso8601()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });

  it('writes exactly three fraction digits for a decision at whole milliseconds', async () => {
    const history = JSON.stringify([entry('面', '2024-05-01T12:30:05.120000')]);
    // Auto-save starts switched off and is switched on before the draw, so that the draw writes
    // the whole history, with the loaded entry in it.
    const { controller, store } = await loaded({ [keys.history]: history, [keys.autoSave]: false });
    await controller.setAutoSaveHistoryEnabled(true);
    controller.decide();
    await controller.whenSaved();
    // The newest entry comes first, so the loaded one is at index 1. Its '.120000' has no
    // microseconds and is written back as '.120'.
    expect(JSON.parse(store.getString(keys.history)!)[1].decidedAt).toBe('2024-05-01T12:30:05.120');
  });

  it('brings everything back in the next launch', async () => {
    const { controller, store } = controllerOver();
    controller.createCustomTemplate(['甲', '乙', '丙'], '模板', [2, 1, 3]);
    controller.applyTemplate(controller.customTemplates[0]);
    controller.addOption('丁');
    controller.decide();
    controller.decide();
    await controller.setHapticFeedbackEnabled(false);
    await controller.setAnalyticsPreferenceEnabled(false);
    await controller.whenSaved();
    // The next launch gets a copy of the stored values, so anything the first controller held in
    // memory without writing it would be missing.
    const next = new TaskController({ preferences: async () => new MemoryKeyValueStore(store.snapshot()) });
    await next.loadLocalState();
    expect(stateOf(next)).toEqual(stateOf(controller));
  });
});

describe('TaskController.loadLocalState', () => {
  it('keeps the defaults on an empty store and notifies once', async () => {
    const { controller, takeNotifications } = await loaded({});
    expect(stateOf(controller)).toEqual(
      stateOf(new TaskController({ preferences: async () => new MemoryKeyValueStore() })),
    );
    // Listeners hear of the load as a whole, once, and not of each value read.
    expect(takeNotifications()).toBe(1);
  });

  // The number is how many entries survive. Damaged entries are dropped one by one, and equal ones
  // are both kept. The time inside an array matters because turning that array into a string gives
  // a valid date, so the reader has to check the type first.
  it.each([
    ['not JSON', '[{', 0],
    ['an object', JSON.stringify(entry('面')), 0],
    ['one valid and one damaged time', JSON.stringify([entry('面'), entry('饭', 'yesterday')]), 1],
    [
      'entries without a time or with a number id',
      JSON.stringify([entry('面', null), { ...entry('饭'), optionId: 5 }, 'x']),
      0,
    ],
    [
      'an entry whose time is a date inside an array',
      JSON.stringify([entry('面', ['2024-05-01T12:30:05.123'])]),
      0,
    ],
    ['a time with a zone', JSON.stringify([entry('面', '2024-05-01T12:30:05Z')]), 1],
    ['duplicates', JSON.stringify([entry('面'), entry('面')]), 2],
  ])('reads a history that is %s', async (_case, text, count) => {
    const { controller, takeNotifications } = await loaded({ [keys.history]: text });
    expect(controller.history).toHaveLength(count);
    expect(takeNotifications()).toBe(1);
  });

  it('reads a missing index or count as 0 and a zoned time as UTC', async () => {
    const stored = {
      optionId: 'a',
      label: '面',
      sourceName: '晚饭',
      decidedAt: '2024-05-01T12:30:05.5+08:00',
      optionCount: 2.5,
    };
    const { controller } = await loaded({ [keys.history]: JSON.stringify([stored]) });
    const [result] = controller.history;
    // The index is missing and the count of 2.5 is not a whole number. Both become 0 and the entry
    // is kept.
    expect([result.optionIndex, result.optionCount]).toEqual([0, 0]);
    // 12:30:05.5 at eight hours ahead of UTC is 04:30:05.500 in UTC.
    expect(result.decidedAt).toEqual(DateTime.parse('2024-05-01T04:30:05.500Z'));
  });

  it('loads a long history as stored and cuts it to 50 at the next decision', async () => {
    const entries = Array.from({ length: 60 }, (_, i) => entry(`o${i}`));
    const { controller } = await loaded({ [keys.history]: JSON.stringify(entries) });
    expect(controller.history).toHaveLength(60);
    const result = controller.decide();
    // The load leaves all 60 entries. The draw puts its result in front, which makes 61, and the
    // cut keeps that result and o0 to o48.
    expect(controller.history).toHaveLength(50);
    expect(controller.history[0]).toBe(result);
  });

  it('loads a history too long to spread into arguments, and the next decision keeps the 50 newest', async () => {
    // Passing this many elements as separate arguments, as in push(...entries), can throw a
    // RangeError in JavaScript engines, so the load has to copy them another way.
    const stored = Array.from({ length: 200_000 }, (_, i) => entry(`o${i}`));
    const { controller, store } = await loaded({ [keys.history]: JSON.stringify(stored) });
    expect(controller.history).toHaveLength(200_000);
    controller.decide();
    await controller.whenSaved();
    const saved = JSON.parse(store.getString(keys.history)!) as Array<{ label: string }>;
    // Stored entries are newest first, so the cut takes from the end and o0 and o1 stay right
    // behind the new result.
    expect(saved.map((e) => e.label).slice(0, 3)).toEqual([controller.lastResult!.label, 'o0', 'o1']);
    expect(saved).toHaveLength(50);
  });

  it('restores a stored wheel with its ids, trimmed labels, clamped weights and palette colours', async () => {
    // Each option tests one rule: 12 is cut to the maximum of 9, 2.5 is not whole and becomes 1,
    // and an empty id is still a string and is kept.
    const options = [
      { id: 'a', label: ' 面 ', weight: 12 },
      { id: 'b', label: '饭', weight: 2.5 },
      { id: '', label: '粥', weight: 3.0 },
    ];
    const { controller } = await loaded({
      [keys.lastWheel]: storedWheel(options, { templateName: ' 晚饭 ' }),
    });
    expect(controller.templateName).toBe('晚饭');
    expect(controller.templateId).toBe('custom_7');
    expect(controller.options.map((o) => [o.id, o.label, o.weight, o.color])).toEqual([
      ['a', '面', 9, 0xffff705d],
      ['b', '饭', 1, 0xffffc947],
      ['', '粥', 3, 0xff12b8a6],
    ]);
  });

  it('makes ids for stored options without one from the stored name and the accepted position', async () => {
    // The string and the blank label are dropped, and the numeric id does not count as an id. The
    // two labels left are numbered 0 and 1 by their place among accepted options, not 0 and 3 by
    // their place in the stored list.
    const options = [{ label: '面' }, 'junk', { label: '  ' }, { id: 3, label: '饭' }];
    const { controller } = await loaded({
      [keys.lastWheel]: storedWheel(options, { templateName: '晚饭 ', templateId: ' ' }),
    });
    // The ids use the name as stored, with its trailing space, although the blank template id
    // below falls back to the trimmed name.
    expect(controller.options.map((o) => o.id)).toEqual(['restored_晚饭 _0', 'restored_晚饭 _1']);
    expect(controller.templateId).toBe('晚饭');
  });

  it.each([
    [
      'only one usable option',
      storedWheel([
        { id: 'a', label: '面' },
        { id: 'b', label: ' ' },
      ]),
    ],
    ['a blank name', storedWheel(twoOptions, { templateName: '\u3000' })],
    ['options that are not an array', storedWheel([], { options: {} })],
    ['text that is not JSON', '{"templateName":'],
    ['an array', JSON.stringify([twoOptions])],
  ])('ignores a stored wheel with %s', async (_case, text) => {
    const { controller, takeNotifications } = await loaded({ [keys.lastWheel]: text });
    expect(controller.templateName).toBe('今天吃什么');
    expect(controller.options).toHaveLength(8);
    // Unusable text under this key does not stop the load, so listeners are still told. A value
    // that is not text does stop it, as a later test shows.
    expect(takeNotifications()).toBe(1);
  });

  it('does not restore the stored wheel when keeping it is switched off', async () => {
    const { controller } = await loaded({
      [keys.showLast]: false,
      [keys.lastWheel]: storedWheel(twoOptions),
    });
    expect(controller.showLastTemplateOnStart).toBe(false);
    expect(controller.templateName).toBe('今天吃什么');
  });

  it('keeps valid custom templates, marked custom, and skips damaged ones', async () => {
    // The first template is stored as not custom and must come back as custom. The second has a
    // blank name and the third a single option, so both are dropped. The last has no id and is
    // known by its name.
    const stored = [
      { id: 'custom_1', name: '甲', options: ['a', 'b'], isCustom: false },
      { name: ' ', options: ['a', 'b'] },
      { name: '乙', options: ['a'] },
      { name: '丙', options: ['a', 'b'], weights: [2, 3] },
    ];
    const { controller } = await loaded({ [keys.customTemplates]: JSON.stringify(stored) });
    expect(controller.customTemplates.map((t) => [t.effectiveId, t.isCustom, t.weights])).toEqual([
      ['custom_1', true, []],
      ['丙', true, [2, 3]],
    ]);
  });

  // Even a boolean under this key leaves the rest of the load running, unlike a wrong type under
  // the keys tested further down.
  it.each([
    ['not JSON', 'nope'],
    ['a JSON object', '{}'],
    ['a boolean', true],
  ])('goes on with the rest when the custom templates are %s', async (_case, value) => {
    const { controller, takeNotifications } = await loaded({
      [keys.customTemplates]: value,
      [keys.haptic]: false,
      [keys.history]: JSON.stringify([entry('面')]),
    });
    expect(controller.customTemplates).toEqual([]);
    expect(controller.hapticFeedbackEnabled).toBe(false);
    expect(controller.history).toHaveLength(1);
    expect(takeNotifications()).toBe(1);
  });

  // Three switches are off here while their default is on, so a value still true after a load
  // shows that its key was not taken in.
  const fullStore = {
    [keys.showLast]: true,
    [keys.haptic]: false,
    [keys.autoSave]: false,
    [keys.analytics]: false,
    [keys.history]: JSON.stringify([entry('面')]),
    [keys.lastWheel]: storedWheel(twoOptions),
  };

  // The expected values show how far the load came. With a wrong analytics value, haptic and
  // auto-save are already off but the history is empty. With a wrong wheel, the switches and the
  // one history entry are in place and the default wheel stays.
  it.each([
    ['show-last', keys.showLast, [true, true, true, true], 0, '今天吃什么'],
    ['haptic', keys.haptic, [true, true, true, true], 0, '今天吃什么'],
    ['analytics', keys.analytics, [true, false, false, true], 0, '今天吃什么'],
    ['history', keys.history, [true, false, false, false], 0, '今天吃什么'],
    ['last wheel', keys.lastWheel, [true, false, false, false], 1, '今天吃什么'],
  ])(
    'stops where a value of the wrong type sits under the %s key, without notifying',
    async (_case, key, preferences, historyLength, name) => {
      // Switches get the text 'true' and text entries get a boolean, so the text is not accepted
      // in place of a real boolean either.
      const wrong = typeof fullStore[key] === 'boolean' ? 'true' : true;
      const { controller, takeNotifications } = await loaded({ ...fullStore, [key]: wrong });
      expect(stateOf(controller).preferences).toEqual(preferences);
      expect(controller.history).toHaveLength(historyLength);
      expect(controller.templateName).toBe(name);
      // What was read before the stop stays in the controller, yet listeners hear nothing. The
      // load's promise still resolves, or the await in loaded would have thrown.
      expect(takeNotifications()).toBe(0);
    },
  );

  // The counterpart to the cases above: the same store without a wrong value loads to the end, so
  // each early stop comes from the one replaced entry.
  it('loads the whole store when nothing is damaged', async () => {
    const { controller } = await loaded(fullStore);
    expect(stateOf(controller).preferences).toEqual([true, false, false, false]);
    expect(controller.history).toHaveLength(1);
    expect(controller.templateName).toBe('晚饭');
  });

  it('does nothing the second time, also after the first one failed, and never throws', async () => {
    let calls = 0;
    const store = new MemoryKeyValueStore({ [keys.haptic]: false });
    const controller = new TaskController({
      // The store would be handed out from the third request on. The count stays at 2 after both
      // loads, so its stored false for haptic is never reached and the default remains.
      preferences: () => (++calls <= 2 ? Promise.reject(new Error('not yet')) : Promise.resolve(store)),
    });
    await expect(controller.loadLocalState()).resolves.toBeUndefined();
    await controller.loadLocalState();
    expect(controller.hapticFeedbackEnabled).toBe(true);
    expect(calls).toBe(2);
  });
});

describe('preference setters', () => {
  it.each([
    ['setHapticFeedbackEnabled', keys.haptic],
    ['setAutoSaveHistoryEnabled', keys.autoSave],
    ['setAnalyticsPreferenceEnabled', keys.analytics],
    ['setShowLastTemplateOnStart', keys.showLast],
  ] as const)('%s writes and notifies only when the value changes', async (setter, key) => {
    const { controller, store, takeNotifications } = controllerOver();
    // The switches start on, so setting true changes nothing and must leave the store without any
    // entry.
    await controller[setter](true);
    expect(takeNotifications()).toBe(0);
    expect(store.snapshot()).toEqual({});
    await controller[setter](false);
    expect(takeNotifications()).toBe(1);
    expect(store.getBool(key)).toBe(false);
  });

  it('switching off keeping the wheel removes it and stops saving it; switching on saves it at once', async () => {
    const { controller, store } = controllerOver();
    controller.addOption('新');
    await controller.whenSaved();
    await controller.setShowLastTemplateOnStart(false);
    expect(store.getString(keys.lastWheel)).toBeNull();
    controller.addOption('又一个');
    await controller.whenSaved();
    expect(store.getString(keys.lastWheel)).toBeNull();
    await controller.setShowLastTemplateOnStart(true);
    // The default wheel has 8 options and two were added, which makes 10. The one added while
    // saving was off is included, because the wheel is written as it stands in memory.
    expect(JSON.parse(store.getString(keys.lastWheel)!).options).toHaveLength(10);
  });

  it('switching auto-save on records an unrecorded last result once', async () => {
    const { controller, store, takeNotifications } = controllerOver();
    await controller.setAutoSaveHistoryEnabled(false);
    const result = controller.decide();
    // Clears the count so far, so that the 3 expected at the end belong to the three switches that
    // follow.
    takeNotifications();
    await controller.setAutoSaveHistoryEnabled(true);
    expect(controller.history).toEqual([result]);
    await controller.whenSaved();
    expect(JSON.parse(store.getString(keys.history)!)).toHaveLength(1);
    // Off and on again with the same last result: it is already in the history and must not be
    // entered twice.
    await controller.setAutoSaveHistoryEnabled(false);
    await controller.setAutoSaveHistoryEnabled(true);
    expect(controller.history).toHaveLength(1);
    expect(takeNotifications()).toBe(3);
  });
});

describe('after a quick burst of changes', () => {
  it('the store holds the in-memory state, even when the store answers out of order', async () => {
    const store = new MemoryKeyValueStore();
    let call = 0;
    // Each request is answered after its own number of turns of the event loop's queue.
    const turns = [9, 0, 5, 1, 7, 3];
    const preferences = async () => {
      // The first request waits nine turns and the second none, so the second overtakes it. After
      // six requests the pattern starts again.
      for (let turn = turns[call++ % turns.length]; turn > 0; turn--) await Promise.resolve();
      return store;
    };
    const controller = new TaskController({ preferences, randomInt: (n) => n - 1 });
    const pending: Array<Promise<void>> = [];
    for (let round = 0; round < 3; round++) {
      controller.addOption(`r${round}`);
      controller.decide();
      controller.createCustomTemplate(['a', 'b'], `t${round}`, []);
      // Keeping the wheel is switched off, on and off over the three rounds, so saves and removals
      // of the same entry compete.
      pending.push(controller.setShowLastTemplateOnStart(round % 2 === 1));
      pending.push(controller.setHapticFeedbackEnabled(round % 2 === 0));
      controller.reorderOption(0, 5);
      controller.reorderCustomTemplate(0, 2);
      controller.decide();
    }
    // Ends with the wheel being kept. Otherwise no wheel would be stored and the next launch would
    // show the default one.
    pending.push(controller.setShowLastTemplateOnStart(true));
    controller.updateWeight(controller.options[0].id, 6);
    // The setters return promises of their own, while edits such as addOption are not awaited.
    // whenSaved covers those, so both waits are needed before the snapshot.
    await Promise.all(pending);
    await controller.whenSaved();
    const next = new TaskController({ preferences: async () => new MemoryKeyValueStore(store.snapshot()) });
    await next.loadLocalState();
    expect(stateOf(next)).toEqual(stateOf(controller));
  });
});

describe('saves that reach the store late', () => {
  /** A store that answers each request only when the test lets it. */
  function gatedController() {
    const store = new MemoryKeyValueStore();
    const requests: Array<{ answer: () => void; answered: Promise<MemoryKeyValueStore> }> = [];
    const controller = new TaskController({
      preferences: () => {
        let answer = () => {};
        // The executor of a promise runs at once, so answer is already the real resolver when it
        // is pushed on the next line.
        const answered = new Promise<MemoryKeyValueStore>((resolve) => (answer = () => resolve(store)));
        requests.push({ answer, answered });
        return answered;
      },
    });
    // The save that asked goes on first, so its write is in the store once this resumes.
    const answer = async (request: number) => {
      requests[request].answer();
      await requests[request].answered;
    };
    /** Answers every request, also those the answered ones lead to. */
    const answerAll = async () => {
      // The length is read anew on each pass, so requests added while earlier ones are answered
      // get their turn too.
      for (let request = 0; request < requests.length; request++) await answer(request);
    };
    return { controller, store, answer, answerAll };
  }

  it('do not bring back a working wheel removed in the meantime', async () => {
    const { controller, store, answer } = gatedController();
    controller.addOption('新');
    const switchedOff = controller.setShowLastTemplateOnStart(false);
    // Request 0 comes from the added option and request 1 from the switch. Answering 1 first lets
    // the removal finish while the older save still waits.
    await answer(1);
    await switchedOff;
    // The older save gets its store now and has to see that the wheel is no longer kept. If it
    // wrote what it set out to write, the removed entry would return.
    await answer(0);
    expect(store.getString(keys.lastWheel)).toBeNull();
    expect(store.getBool(keys.showLast)).toBe(false);
  });

  it.each([
    ['setHapticFeedbackEnabled', 'hapticFeedbackEnabled', keys.haptic],
    ['setAutoSaveHistoryEnabled', 'autoSaveHistoryEnabled', keys.autoSave],
    ['setAnalyticsPreferenceEnabled', 'analyticsPreferenceEnabled', keys.analytics],
    ['setShowLastTemplateOnStart', 'showLastTemplateOnStart', keys.showLast],
  ] as const)('%s moves the switch and notifies before the store answers', async (setter, flag, key) => {
    const { controller, store, answerAll } = gatedController();
    // Starts as null, so that a listener that was never called cannot pass for one that heard
    // false.
    let heard: boolean | null = null;
    controller.addListener(() => (heard = controller[flag]));
    const done = controller[setter](false);
    // Nothing is awaited and no request is answered before this check, so the switch must move and
    // notify within the setter call itself.
    expect(heard).toBe(false);
    await answerAll();
    await done;
    expect(store.getBool(key)).toBe(false);
  });

  it('write a preference as it stands when the store answers', async () => {
    const { controller, store, answer } = gatedController();
    const off = controller.setHapticFeedbackEnabled(false);
    const on = controller.setHapticFeedbackEnabled(true);
    // The later setter is answered first. If each wrote its own argument, the earlier one would
    // write false last, while the controller says true.
    await answer(1);
    await answer(0);
    await Promise.all([off, on]);
    expect(store.getBool(keys.haptic)).toBe(controller.hapticFeedbackEnabled);
  });
});

describe('two tabs over one storage', () => {
  // The tabs' one lock, as the browser's Web Locks are one for every tab of an origin.
  const storeLock = new LocalStoreLock();
  // Each tab has a cache of its own over the shared storage, as separate pages do. The draw value
  // fixes which option its spins land on.
  function openTab(storage: SharedMemoryStorage, draw = 0) {
    const store = CachedKeyValueStore.open(storage.backend());
    const controller = new TaskController({ preferences: () => store, storeLock, randomInt: () => draw });
    return controller;
  }
  // Resolves at the next notification and then stops listening. It has to be called before the
  // change, or that notification may already have passed.
  const heard = (controller: TaskController) =>
    new Promise<void>((resolve) => {
      const stop = controller.addListener(() => {
        stop();
        resolve();
      });
    });

  async function twoTabs() {
    const storage = new SharedMemoryStorage();
    // The tabs draw positions 0 and 1, so their spins have different labels and can be told apart
    // in the history.
    const [first, second] = [openTab(storage), openTab(storage, 1)];
    await Promise.all([first.loadLocalState(), second.loadLocalState()]);
    /** Runs a change in one tab and waits until the other has taken it in. */
    const inTab = async (tab: TaskController, change: (tab: TaskController) => unknown) => {
      const other = tab === first ? second : first;
      const taken = heard(other);
      await change(tab);
      await tab.whenSaved();
      await taken;
    };
    // A new tab has nothing but the shared storage to start from, so it shows what was really
    // written and not what the open tabs remember.
    const nextLaunch = async () => {
      const reopened = openTab(storage);
      await reopened.loadLocalState();
      return reopened;
    };
    /** Waits until both tabs have saved and heard of every write. */
    const settled = async () => {
      // The saves come first, since a write has to be made before its news can be delivered to the
      // other tab.
      await Promise.all([first.whenSaved(), second.whenSaved()]);
      await storage.delivered();
    };
    return { first, second, inTab, nextLaunch, settled };
  }

  it('keeps both options added in the same instant, in one order in both tabs', async () => {
    const { first, second, nextLaunch, settled } = await twoTabs();
    first.addOption('甲');
    second.addOption('乙');
    await settled();
    const labels = (tab: TaskController) => tab.options.map((option) => option.label);
    // Either tab may get the lock first, so the order is left open here. The next check is not
    // sorted and demands the same order in both tabs.
    expect(labels(first).slice(-2).sort()).toEqual(['乙', '甲']);
    expect(labels(second)).toEqual(labels(first));
    expect(labels(await nextLaunch())).toEqual(labels(first));
  });

  it("keeps both spins made in the same instant, and each tab's other edits", async () => {
    const { first, second, nextLaunch, settled } = await twoTabs();
    first.decide();
    second.decide();
    // Neither tab has heard of the other's edit yet. The removal and the new weight concern
    // different options, so both must survive when the saves are merged.
    second.removeOption(second.options[0].id);
    first.updateWeight(first.options[1].id, 5);
    await settled();
    const labels = (tab: TaskController) => tab.history.map((entry) => entry.label).sort();
    expect(labels(first)).toEqual(['吃日料', '吃火锅']);
    expect(labels(second)).toEqual(['吃日料', '吃火锅']);
    const reopened = await nextLaunch();
    expect(labels(reopened)).toEqual(['吃日料', '吃火锅']);
    const wheel = (tab: TaskController) => tab.options.map(({ label, weight }) => `${label}${weight}`);
    expect(wheel(reopened)).toEqual(wheel(first));
    expect(wheel(second)).toEqual(wheel(first));
    const { options } = builtInTemplates[0];
    expect(wheel(first)).toHaveLength(options.length - 1);
    // With the first option gone, the second of the template leads and carries the weight of 5 set
    // in the other tab.
    expect(wheel(first)[0]).toBe(`${options[1]}5`);
  });

  it('keeps an option added in each', async () => {
    const { first, second, inTab, nextLaunch } = await twoTabs();
    await inTab(first, (tab) => tab.addOption('甲'));
    await inTab(second, (tab) => tab.addOption('乙'));
    const labels = (tab: TaskController) => tab.options.map((option) => option.label).slice(-2);
    // Here the order is fixed, unlike for options added in the same instant: the second tab had
    // already taken in the first option when it added its own.
    expect(labels(first)).toEqual(['甲', '乙']);
    expect(labels(await nextLaunch())).toEqual(['甲', '乙']);
  });

  it('keeps a spin made in each in the history', async () => {
    const { first, second, inTab, nextLaunch } = await twoTabs();
    await inTab(first, (tab) => tab.decide());
    await inTab(second, (tab) => tab.decide());
    // The newest spin comes first, so the second tab's label leads although the first tab drew
    // earlier.
    expect((await nextLaunch()).history.map((entry) => entry.label)).toEqual(['吃日料', '吃火锅']);
    expect(first.history).toHaveLength(2);
  });

  it('takes in templates and preferences changed in the other, and no longer listens once disposed', async () => {
    const { first, second, inTab, nextLaunch } = await twoTabs();
    await inTab(first, (tab) => tab.createCustomTemplate(['甲', '乙'], '共用', []));
    await inTab(first, (tab) => tab.setHapticFeedbackEnabled(false));
    expect(second.customTemplates.map((template) => template.name)).toEqual(['共用']);
    expect(second.hapticFeedbackEnabled).toBe(false);

    // A tab opened after the second hears of each write after it.
    const third = await nextLaunch();
    second.dispose();
    // The third tab shows when the write has been delivered. Without that wait, the unchanged
    // value in the disposed tab could just mean that the news was still on its way.
    const thirdHeard = heard(third);
    await first.setHapticFeedbackEnabled(true);
    await thirdHeard;
    expect(third.hapticFeedbackEnabled).toBe(true);
    expect(second.hapticFeedbackEnabled).toBe(false);
  });
});
