/*
 * Runs generated rows of labels and weights through the routes by which options reach a wheel or
 * template: saving a template, reading a backup or stored wheel, opening a share link, pasting and
 * editing. What comes out is compared, as ordered pairs, with keptPairs, which states the shared
 * rule once. The weight must follow its label when a blank neighbour is dropped. Each generated
 * case builds its own controllers, so no saved state passes from one case to the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isBlank, trimText } from '../../foundation/text';
import { MemoryKeyValueStore } from '../../platform/testing/memory_key_value_store';
import { templateValues, TemplateOptionDraft } from '../../templates/template_option_draft';
import { maxOptionCount } from '../model/option_limits';
import { WheelTemplate } from '../model/wheel_template';
import { encodeBackup, readBackup } from './local_backup_codec';
import { decodeLastWheel, storageKeys } from './local_state_codec';
import { addPastedOptions } from './option_list_paste';
import { TaskController } from './task_controller';
import { readShareFragment, shareLinkFor } from '../../sharing/wheel_share_link';
import { DateTime } from '../../foundation/date_time';

/**
 * The fixed seed gives the same 120 cases on each run, so a failure can be repeated.
 */
const runs = { numRuns: 120, seed: 20250125 };

interface Row {
  readonly label: string;
  readonly weight: number;
}

// Labels that show nothing, U+200B and the other invisible characters among them, and visible
// ones with spaces around them.
const blankLabel = fc.constantFrom('', ' ', '\u200B', '\uFEFF', '\u2060', '\u3000\u200B ', '\u200D\u2060');
/**
 * Labels stay short, six pieces at most, because keptPairs trims but does not cut to the label
 * limit: longer ones could make its expectation wrong. The family emoji holds U+200D inside it, a
 * character that counts as blank only when nothing visible is beside it.
 */
const visibleLabel = fc
  .tuple(
    fc.constantFrom('', ' ', '\u3000'),
    fc
      .array(fc.constantFrom('a', 'z', '吃', '火锅', '烤肉', '👩‍👩‍👧'), { minLength: 1, maxLength: 6 })
      .map((parts) => parts.join('')),
    fc.constantFrom('', ' '),
  )
  .map((parts) => parts.join(''))
  .filter((label) => !isBlank(label));
const row: fc.Arbitrary<Row> = fc.record({
  label: fc.oneof(visibleLabel, blankLabel),
  weight: fc.integer({ min: 1, max: 9 }),
});
/**
 * Two rows or more go in, but blanks among them can leave one or none, so the tests must allow for
 * a refused save or a missing wheel.
 */
const rows = fc.array(row, { minLength: 2, maxLength: 60 });

/** What every path keeps of the rows: the visible labels, trimmed, each with its own weight. */
function keptPairs(rows: readonly Row[]): Array<[string, number]> {
  // Blanks go before the cut, so they take up no place under the limit. Filtering whole rows keeps
  // the pairing: a with 2, blank with 5 and z with 3 give a 2 and z 3, not z 5.
  return rows
    .filter((row) => !isBlank(row.label))
    .map((row): [string, number] => [trimText(row.label), row.weight])
    .slice(0, maxOptionCount);
}

/**
 * Leaves the option ids out, since they differ between routes and are not under test.
 */
const pairsOf = (options: ReadonlyArray<{ label: string; weight: number }>) =>
  options.map((option): [string, number] => [option.label, option.weight]);

const newController = () =>
  new TaskController({ preferences: () => Promise.resolve(new MemoryKeyValueStore()) });

/** A backup whose wheel and one template hold the rows, blanks and all. */
function backupOf(rows: readonly Row[]): string {
  // A real export supplies the keys readBackup requires; with only the two entries set below, the
  // file would be refused for lacking the others.
  const file = JSON.parse(encodeBackup(newController().exportLocalData(), DateTime.now())) as {
    entries: Record<string, unknown>;
  };
  // The value is JSON text inside the JSON file, the form the key is stored in. A plain object
  // here would be refused as the wrong kind.
  file.entries[storageKeys.lastWheel] = JSON.stringify({
    templateName: '备份',
    options: rows.map((row, i) => ({ id: `o${i}`, label: row.label, weight: row.weight })),
  });
  // A template holds labels and weights as two parallel lists, where the wheel holds them
  // together, so both shapes are tried.
  file.entries[storageKeys.customTemplates] = JSON.stringify([
    {
      id: 'custom_1',
      name: '模板',
      options: rows.map((row) => row.label),
      weights: rows.map((row) => row.weight),
    },
  ]);
  return JSON.stringify(file);
}

describe('each kept label keeps its own weight', () => {
  it('when the template sheet saves its rows', () => {
    fc.assert(
      fc.property(rows, (rows) => {
        const controller = newController();
        const drafts = rows.map((row, i) => new TemplateOptionDraft({ id: `d${i}`, ...row }));
        const { labels, weights } = templateValues(drafts);
        const expected = keptPairs(rows);
        const saved = controller.createCustomTemplate(labels, '模板', weights);
        // Counted before any cut: the length of expected stops at the limit and could not tell a
        // full template from one with too many rows, which is refused, not shortened.
        const visibleCount = rows.filter((row) => !isBlank(row.label)).length;
        expect(saved).toBe(visibleCount >= 2 && visibleCount <= maxOptionCount);
        if (saved) expect(pairsOf(controller.customTemplates[0].toOptions())).toEqual(expected);
      }),
      runs,
    );
  });

  it('when the controller is given the rows, blanks and all', () => {
    fc.assert(
      fc.property(rows, (rows) => {
        const controller = newController();
        // The blanks go straight to the controller here, without templateValues in between, so it
        // must drop each one's weight itself.
        const saved = controller.createCustomTemplate(
          rows.map((row) => row.label),
          '模板',
          rows.map((row) => row.weight),
        );
        if (saved) expect(pairsOf(controller.customTemplates[0].toOptions())).toEqual(keptPairs(rows));
      }),
      runs,
    );
  });

  it('when a backup, or the stored wheel, holds them', () => {
    fc.assert(
      fc.property(rows, (rows) => {
        const expected = keptPairs(rows);
        const reading = readBackup(backupOf(rows));
        // Too few usable rows do not refuse the whole backup: the wheel reads as null and the
        // template is dropped.
        expect(reading.ok).toBe(true);
        if (!reading.ok) return;
        const wheel = reading.data.wheel;
        expect(wheel === null ? null : pairsOf(wheel.options)).toEqual(
          expected.length >= 2 ? expected : null,
        );
        const template = reading.data.customTemplates[0];
        expect(template === undefined ? [] : pairsOf(template.toOptions())).toEqual(
          expected.length >= 2 ? expected : [],
        );
        // The same wheel text decoded directly must agree with what the backup reader made of it.
        const stored = JSON.parse(backupOf(rows)) as { entries: Record<string, string> };
        const restored = decodeLastWheel(stored.entries[storageKeys.lastWheel]);
        expect(restored === null ? null : pairsOf(restored.options)).toEqual(
          wheel === null ? null : expected,
        );
      }),
      runs,
    );
  });

  it('when a link carries them', () => {
    fc.assert(
      fc.property(rows, (rows) => {
        const link = shareLinkFor('https://quenmo.test/', { name: '链接', options: rows });
        const expected = keptPairs(rows);
        // Rows may fail to make a link only when fewer than two of them are kept.
        if (link.kind !== 'link') {
          expect(expected.length).toBeLessThan(2);
          return;
        }
        const read = readShareFragment(link.url.slice(link.url.indexOf('#')));
        // A fragment that does not read as a wheel yields false here, which equals no list of
        // pairs and so fails.
        expect(read.kind === 'wheel' && pairsOf(read.wheel.options)).toEqual(expected);
      }),
      runs,
    );
  });

  it('when a paste adds to a weighted wheel', () => {
    fc.assert(
      fc.property(rows, rows, (wheelRows, pasted) => {
        const controller = newController();
        const wheel = keptPairs(wheelRows);
        // Discards the case, without counting it as a pass, when the starting wheel would have
        // fewer than two options.
        fc.pre(wheel.length >= 2);
        controller.applyTemplate(
          new WheelTemplate({
            name: '转盘',
            description: '',
            category: '',
            options: wheel.map(([label]) => label),
            weights: wheel.map(([, weight]) => weight),
          }),
        );
        addPastedOptions(pasted.map((row) => row.label).join('\n'), (labels) =>
          controller.addOptions(labels),
        );
        // A paste carries only text, so its options come in with weight 1. Repeats are not merged:
        // pasting a onto a wheel that has a with 3 adds a second a with 1.
        const added = keptPairs(pasted).map(([label]): [string, number] => [label, 1]);
        expect(pairsOf(controller.options)).toEqual([...wheel, ...added].slice(0, maxOptionCount));
      }),
      runs,
    );
  });

  it('when the editor saves rows typed blank, or refuses them and keeps each row as it was', () => {
    // Capped at the limit so that the wheel has one option for each row and rows[i] lines up
    // below.
    fc.assert(
      fc.property(fc.array(row, { minLength: 2, maxLength: maxOptionCount }), (rows) => {
        const controller = newController();
        controller.applyTemplate(
          new WheelTemplate({
            name: '转盘',
            description: '',
            category: '',
            options: rows.map((_, i) => `x${i}`),
          }),
        );
        controller.options.forEach((option, i) => {
          controller.updateOptionLabel(option.id, rows[i].label);
          controller.updateWeight(option.id, rows[i].weight);
        });
        const anyBlank = rows.some((row) => isBlank(row.label));
        expect(controller.validateOptions()).toBe(!anyBlank);
        // One blank refuses the whole save and leaves the labels as typed, spaces included: " a"
        // with 3 beside a blank with 5 stays so. With z in place of the blank, the result is a 3
        // and z 5.
        expect(pairsOf(controller.options)).toEqual(
          anyBlank ? rows.map((row): [string, number] => [row.label, row.weight]) : keptPairs(rows),
        );
        if (anyBlank) expect(controller.errorMessage).toBe('选项名称不能为空');
      }),
      runs,
    );
  });
});
