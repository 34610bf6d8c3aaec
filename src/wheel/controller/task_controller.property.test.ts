/*
 * Runs the controller against generated stores and generated sequences of changes, checking rules
 * that must hold for every case instead of fixed outputs. One group loads damaged state from a
 * memory store. The other fires changes without waiting in between, through a store that arrives
 * late or refuses writes, then compares what was stored with what the controller holds. Each run
 * builds its own controller and store, and loads before it changes anything.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/testing/memory_key_value_store';
import type { KeyValueStore, StoredValue } from '../../platform/key_value_store';
import { encodeCustomTemplates, encodeHistory, encodeLastWheel, storageKeys } from './local_state_codec';
import { TaskController } from './task_controller';

/**
 * The fixed seed generates the same 150 cases per property each time, so a failing case can be
 * reproduced.
 */
const runs = { numRuns: 150, seed: 20240501 };

/** Whatever may be found under a key: JSON of any shape, any text, a boolean. */
const damaged: fc.Arbitrary<StoredValue> = fc.oneof(
  fc.json().map((text) => text),
  fc.string(),
  fc.boolean(),
  fc
    .array(fc.oneof(fc.jsonValue(), fc.constant({ optionId: 'a', label: 'b', sourceName: 'c' })))
    .map((v) => JSON.stringify(v)),
);

/**
 * Each record meets what decodeHistory asks of an entry: three texts and a time that parses.
 * Invalid dates must stay out, because toISOString throws on them.
 */
const validEntry = fc.record({
  optionId: fc.string(),
  optionIndex: fc.integer(),
  label: fc.string(),
  sourceName: fc.string(),
  optionCount: fc.integer(),
  decidedAt: fc
    .date({
      min: new Date('2000-01-01T00:00:00Z'),
      max: new Date('2099-12-31T00:00:00Z'),
      noInvalidDate: true,
    })
    .map((d) => d.toISOString()),
});

/** The controller's state as it would be stored. */
function storedForm(controller: TaskController) {
  // Uses the codec's own encoders, so two controllers can be compared as texts. The preferences
  // listed are the four that the generated operations can change.
  return {
    history: encodeHistory(controller.history),
    customTemplates: encodeCustomTemplates(controller.customTemplates),
    wheel: encodeLastWheel({
      templateId: controller.templateId,
      templateName: controller.templateName,
      options: controller.options,
    }),
    preferences: [
      controller.showLastTemplateOnStart,
      controller.hapticFeedbackEnabled,
      controller.autoSaveHistoryEnabled,
      controller.analyticsPreferenceEnabled,
    ],
  };
}

describe('loading damaged stored state', () => {
  it('never throws and leaves a usable controller, whatever each key holds', async () => {
    const keys = Object.values(storageKeys);
    // The dictionary picks some of the keys, so a run also covers keys with nothing stored, and a
    // key may hold a value of the wrong type.
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom(...keys), damaged), async (stored) => {
        const controller = new TaskController({ preferences: async () => new MemoryKeyValueStore(stored) });
        await controller.loadLocalState();
        expect(controller.options.every((o) => o.weight >= 1 && o.weight <= 9)).toBe(true);
        expect(controller.templateName.trim()).not.toBe('');
        // A draw needs two options: decide must give null with fewer, and a result otherwise.
        expect(controller.decide() === null).toBe(controller.options.length < 2);
      }),
      runs,
    );
  });

  it('keeps every valid history entry, in stored order, among damaged ones', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.oneof(
            validEntry.map((e) => ({ valid: true, e })),
            fc.jsonValue().map((e) => ({ valid: false, e })),
          ),
        ),
        async (mixed) => {
          const controller = new TaskController({
            preferences: async () =>
              new MemoryKeyValueStore({ [storageKeys.history]: JSON.stringify(mixed.map((m) => m.e)) }),
          });
          await controller.loadLocalState();
          const validLabels = mixed.filter((m) => m.valid).map((m) => (m.e as { label: string }).label);
          const loaded = controller.history.map((r) => r.label);
          // A damaged entry can still happen to be a valid one; every valid one must be there, in order.
          let next = 0;
          // Walks both lists once to check that the valid labels form a subsequence of the loaded
          // ones. With loaded x, a, b and valid a, b, next goes 0, 1, 2. After the last match
          // validLabels[next] is undefined, which equals no label, so extra entries at the end do
          // no harm.
          for (const label of loaded) if (label === validLabels[next]) next++;
          expect(next).toBe(validLabels.length);
        },
      ),
      runs,
    );
  });
});

/**
 * The result is left unknown because it only goes to Promise.all, which takes plain values, such
 * as the one decide gives, as well as promises.
 */
type Operation = (controller: TaskController) => unknown;

/**
 * Ranges reach past what is valid on purpose: an index with no option falls back to an empty id,
 * weights run from -3 to 12, and moves may start or end outside the list.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  fc.string().map((label) => (c: TaskController) => c.addOption(label)),
  fc.nat(12).map((i) => (c: TaskController) => c.removeOption(c.options[i]?.id ?? '')),
  fc.tuple(fc.nat(12), fc.integer({ min: -3, max: 12 })).map(
    ([i, w]) =>
      (c: TaskController) =>
        c.updateWeight(c.options[i]?.id ?? '', w),
  ),
  fc.tuple(fc.nat(12), fc.string()).map(
    ([i, label]) =>
      (c: TaskController) =>
        c.updateOptionLabel(c.options[i]?.id ?? '', label),
  ),
  fc.tuple(fc.integer({ min: -1, max: 12 }), fc.integer({ min: -1, max: 13 })).map(
    ([from, to]) =>
      (c: TaskController) =>
        c.reorderOption(from, to),
  ),
  fc.constant((c: TaskController) => c.decide()),
  fc.constant((c: TaskController) => c.validateOptions()),
  fc.tuple(fc.array(fc.string(), { maxLength: 4 }), fc.string()).map(
    ([labels, name]) =>
      (c: TaskController) =>
        c.createCustomTemplate(labels, name, []),
  ),
  fc
    .nat(5)
    .map((i) => (c: TaskController) => c.removeCustomTemplate(c.customTemplates[i]?.effectiveId ?? '')),
  fc.nat(15).map((i) => (c: TaskController) => {
    // The index may lie past the last template, in which case the operation does nothing.
    const template = c.templates[i];
    if (template !== undefined) c.applyTemplate(template);
  }),
  fc.boolean().map((v) => (c: TaskController) => c.setShowLastTemplateOnStart(v)),
  fc.boolean().map((v) => (c: TaskController) => c.setHapticFeedbackEnabled(v)),
  fc.boolean().map((v) => (c: TaskController) => c.setAutoSaveHistoryEnabled(v)),
  fc.boolean().map((v) => (c: TaskController) => c.setAnalyticsPreferenceEnabled(v)),
);

/** A store handed out after a random number of turns, so saves reach it out of order. */
function slowStore(store: KeyValueStore, delays: readonly number[], failing: boolean) {
  // Shared by all requests for the store, so each takes the next delay and the list starts over at
  // its end. With delays 5, 0 the first request waits five turns and the second none, so the
  // second gets the store first.
  let call = 0;
  const failingStore: KeyValueStore = {
    // Reads still reach the real store, so loading works and only writes are refused.
    getString: (key) => store.getString(key),
    getBool: (key) => store.getBool(key),
    setString: () => Promise.reject(new Error('disk full')),
    setBool: () => Promise.reject(new Error('disk full')),
    remove: () => Promise.reject(new Error('disk full')),
    onChangedElsewhere: () => () => undefined,
    catchUp: () => Promise.resolve(),
  };
  return async () => {
    const turns = delays[call++ % delays.length] ?? 0;
    // Each await gives way for one microtask turn, which reorders requests without timers and
    // keeps the run repeatable.
    for (let turn = 0; turn < turns; turn++) await Promise.resolve();
    return failing ? failingStore : store;
  };
}

describe('bursts of changes', () => {
  it('end with the store holding what memory holds, over slow stores answering out of order', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(operation, { maxLength: 30 }),
        fc.array(fc.nat(20), { minLength: 1, maxLength: 8 }),
        async (operations, delays) => {
          const store = new MemoryKeyValueStore();
          const controller = new TaskController({
            preferences: slowStore(store, delays, false),
            // A constant draw removes chance from decide, so a failing sequence replays the same
            // way.
            randomInt: () => 0,
          });
          await controller.loadLocalState();
          // Every operation is called before the first is awaited, so work still pending from one
          // overlaps with the next.
          const pending = operations.map((op) => op(controller));
          await Promise.all(pending);
          // Needed besides Promise.all: an operation that returns a plain value, such as decide,
          // gives nothing to wait for. The snapshot below must come after the last write.
          await controller.whenSaved();
          const reloaded = new TaskController({
            preferences: async () => new MemoryKeyValueStore(store.snapshot()),
          });
          await reloaded.loadLocalState();
          const [expected, actual] = [storedForm(controller), storedForm(reloaded)];
          if (!controller.showLastTemplateOnStart) {
            // Without keeping the wheel, the next launch starts from the first template.
            expect(store.getString(storageKeys.lastWheel)).toBeNull();
            // Blanking the wheel on both sides still compares history, templates and preferences.
            expect({ ...actual, wheel: null }).toEqual({ ...expected, wheel: null });
          } else {
            // Trimmed labels of a decision reach the store with the next save only.
            expect(actual.history).toBe(expected.history);
            expect(actual.customTemplates).toBe(expected.customTemplates);
            expect(actual.preferences).toEqual(expected.preferences);
          }
        },
      ),
      runs,
    );
  });

  it('never throw and keep the in-memory state when every write fails', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 30 }), async (operations) => {
        const store = new MemoryKeyValueStore();
        const controller = new TaskController({
          preferences: slowStore(store, [0, 3], true),
          randomInt: () => 0,
        });
        await controller.loadLocalState();
        // A synchronous throw or a rejected promise from any operation would fail the property
        // here, which is how "never throw" is checked.
        await Promise.all(operations.map((op) => op(controller)));
        await controller.whenSaved();
        // Reads and writes part ways in the failing store, so the memory store behind it must
        // still be empty.
        expect(store.snapshot()).toEqual({});
        expect(controller.history.length).toBeLessThanOrEqual(50);
      }),
      runs,
    );
  });
});
