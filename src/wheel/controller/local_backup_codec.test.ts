/*
 * Checks the backup file from both ends: what encodeBackup writes is read back by readBackup, and
 * hand-built files are accepted with defaults or refused with an exact message. The exported text
 * comes from a controller loaded from a seeded store; the hand-built ones start from a minimal set
 * of entries that a case overrides or removes. The refusal cases also pin the order of the
 * reader's checks, since a file with several faults gets the message of the first one found. A
 * last property damages a real export at random.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../foundation/date_time';
import { backupFileName, encodeBackup, readBackup } from './local_backup_codec';
import { controllerOver } from '../../test_support/controller_fixtures';
import { storageKeys } from './local_state_codec';
import { preferenceTable } from './preference_table';

/**
 * The id follows from the label, so entries with different labels count as different decisions.
 */
const historyEntry = (label: string) => ({
  optionId: `id_${label}`,
  optionIndex: 0,
  label,
  sourceName: '晚饭',
  optionCount: 2,
  decidedAt: '2024-05-01T12:30:05.123',
});
/**
 * The id follows from the name: two calls with the same name give the clash of ids that a test
 * below needs.
 */
const template = (name: string) => ({ id: `custom_${name}`, name, options: ['甲', '乙'], weights: [1, 2] });
/**
 * The order of the fields matters, because the export is compared with this object's JSON text
 * character for character.
 */
const wheel = {
  templateId: 'custom_1',
  templateName: '晚饭',
  options: [
    { id: 'a', label: '面', weight: 2 },
    { id: 'b', label: '饭', weight: 1 },
  ],
};

/** The keys every export writes, holding nothing in particular. */
const everyKey = {
  [storageKeys.customTemplates]: '[]',
  [storageKeys.history]: '[]',
  [storageKeys.showLastTemplate]: true,
  [storageKeys.hapticFeedback]: true,
  [storageKeys.autoSaveHistory]: true,
  [storageKeys.analyticsEnabled]: true,
};

/**
 * The extra fields are spread last, so they can replace the version or the entries. An entry set
 * to undefined is left out by JSON.stringify, which is how the cases below make a file that lacks
 * a key.
 */
const backup = (entries: Record<string, unknown>, extra: object = {}) =>
  JSON.stringify({
    format: 'quenmo-backup',
    version: 1,
    exportedAt: '2024-05-01T12:00:00.000',
    entries,
    ...extra,
  });

async function exportedBackup() {
  const { controller } = controllerOver({
    [storageKeys.history]: JSON.stringify([historyEntry('面')]),
    [storageKeys.lastWheel]: JSON.stringify(wheel),
    [storageKeys.customTemplates]: JSON.stringify([template('周末')]),
    [storageKeys.hapticFeedback]: false,
    [storageKeys.spinSound]: true,
  });
  // Brings the seeded values into the controller, so it must finish before the export is taken.
  await controller.loadLocalState();
  return {
    controller,
    text: encodeBackup(controller.exportLocalData(), DateTime.parse('2024-05-01T12:00:00Z')),
  };
}

describe('backupFileName', () => {
  it('names the file by the local date', () => {
    // Months count from zero, so 2 is March and prints as 03. At 23:59 a date taken in UTC would
    // already be the next day in zones behind it.
    expect(backupFileName(new Date(2025, 2, 1, 23, 59))).toBe('quenmo-backup-20250301.json');
  });
});

describe('encodeBackup / readBackup', () => {
  it('holds each key in its stored form and reads back what it wrote', async () => {
    const { controller, text } = await exportedBackup();
    const file = JSON.parse(text) as { format: string; version: number; exportedAt: string; entries: object };
    expect(file).toMatchObject({
      format: 'quenmo-backup',
      version: 1,
      exportedAt: '2024-05-01T12:00:00.000Z',
    });
    // Compares against the whole of storageKeys, so a key added there but not exported fails here.
    // The wheel has to be seeded for this, as its key is left out when there is no wheel.
    expect(Object.keys(file.entries).sort()).toEqual(Object.values(storageKeys).sort());
    expect(file.entries).toMatchObject({
      [storageKeys.hapticFeedback]: false,
      [storageKeys.spinSound]: true,
      [storageKeys.lastWheel]: JSON.stringify(wheel),
    });
    const read = readBackup(text);
    // Nothing is dropped or cut on the way back, and the data equals what the controller exported.
    expect(read).toEqual({
      ok: true,
      droppedCount: 0,
      cutToLimits: false,
      data: controller.exportLocalData(),
    });
  });

  it('reads a backup made before the spin sound existed with the sound off', async () => {
    const { text } = await exportedBackup();
    const file = JSON.parse(text) as { entries: Record<string, unknown> };
    // The fixture seeds this key as true, so the value read without it comes from the preference's
    // initial value, not from the export.
    delete file.entries[storageKeys.spinSound];
    const read = readBackup(JSON.stringify(file));
    expect(read.ok && read.data.spinSoundEnabled).toBe(false);
  });

  // The preferences that came after the first backups: those backups import with their defaults.
  it.each(preferenceTable.filter(({ requiredInBackups }) => !requiredInBackups))(
    'reads a backup without $name with its default',
    async ({ name, key, initial }) => {
      // The cases come from preferenceTable itself, so a preference later added as not required in
      // backups is covered without a change here.
      const { text } = await exportedBackup();
      const file = JSON.parse(text) as { entries: Record<string, unknown> };
      delete file.entries[key];
      const read = readBackup(JSON.stringify(file));
      expect(read.ok && read.data[name]).toBe(initial);
    },
  );

  it('carries the choices across, as chosen', () => {
    const read = readBackup(
      backup({
        ...everyKey,
        [storageKeys.drawMode]: 'noRepeat',
        [storageKeys.spinLength]: 'long',
        [storageKeys.appearance]: 'dark',
      }),
    );
    expect(read.ok && [read.data.drawMode, read.data.spinLength, read.data.appearance]).toEqual([
      'noRepeat',
      'long',
      'dark',
    ]);
  });

  // Required keys are looked for in a fixed order: templates, history, then preferences. That is
  // why a file with no entries at all is reported as lacking templates.
  const missing: Array<[string, Record<string, unknown>, string]> = [
    ['no entries at all', {}, '备份中缺少自定义模板，未导入'],
    [
      'no custom templates',
      { ...everyKey, [storageKeys.customTemplates]: undefined },
      '备份中缺少自定义模板，未导入',
    ],
    ['no history', { ...everyKey, [storageKeys.history]: undefined }, '备份中缺少历史记录，未导入'],
    ...[
      storageKeys.showLastTemplate,
      storageKeys.hapticFeedback,
      storageKeys.autoSaveHistory,
      storageKeys.analyticsEnabled,
    ].map((key): [string, Record<string, unknown>, string] => [
      `no ${key}`,
      { ...everyKey, [key]: undefined },
      '备份中缺少偏好设置，未导入',
    ]),
  ];
  it.each(missing)('refuses a backup with %s instead of reading it as empty', (_case, entries, message) => {
    expect(readBackup(backup(entries))).toEqual({ ok: false, message });
  });

  it('keeps the 50 newest of a longer history, as the app does', () => {
    // Entries are newest first, so the first 50, numbered 0 to 49, are the ones to keep.
    const history = Array.from({ length: 60 }, (_, i) => historyEntry(`第${i}`));
    const read = readBackup(backup({ ...everyKey, [storageKeys.history]: JSON.stringify(history) }));
    expect(read.ok && read.data.history.map((entry) => entry.label)).toEqual(
      history.slice(0, 50).map((entry) => entry.label),
    );
    // The ten older entries are not counted as dropped: the count compares the 60 raw entries with
    // the 60 decoded ones, before the cut to 50.
    expect(read.ok && read.droppedCount).toBe(0);
  });

  it('gives a template whose id is already taken an id of its own, keeping the first as it is', () => {
    // The second template repeats the first one's id. The last two have no id and share a name,
    // which then serves as their id, so they clash as well.
    const templates = [
      template('周末'),
      { ...template('周末'), name: '周日' },
      { name: '无号', options: ['甲', '乙'] },
    ];
    templates.push({ name: '无号', options: ['丙', '丁'] });
    const read = readBackup(
      backup({ ...everyKey, [storageKeys.customTemplates]: JSON.stringify(templates) }),
    );
    if (!read.ok) throw new Error(read.message);
    const ids = read.data.customTemplates.map((entry) => entry.effectiveId);
    expect(ids[0]).toBe('custom_周末');
    // The first template with this name keeps it as its id; only the later one is given a new id.
    expect(ids[2]).toBe('无号');
    expect(new Set(ids).size).toBe(4);
    expect(ids[1]).toMatch(/^custom_\d+$/);
  });

  // Several files here hold a single entry and lack the required keys, yet expect the message
  // about the wrong kind, because kinds are checked before missing keys. Likewise version 2 is
  // reported as newer before its empty entries are looked at. The oversized text is valid JSON,
  // spaces and then an object, so only its length, two characters over the limit, can refuse it.
  it.each([
    ['an empty file', '', '文件是空的，不是备份文件'],
    ['blank text', ' \n ', '文件是空的，不是备份文件'],
    ['damaged JSON', backup({}).slice(0, 40), '备份文件已损坏，无法读取'],
    ['another JSON file', '{"name":"quenmo"}', '这不是 Quenmo 的备份文件'],
    ['a JSON array', '[]', '这不是 Quenmo 的备份文件'],
    ['a newer version', backup({}, { version: 2 }), '这个备份来自更新版本的应用，请先更新'],
    ['a version of the wrong kind', backup({}, { version: '1' }), '备份文件已损坏，无法读取'],
    ['no entries', backup({}, { entries: [] }), '备份文件已损坏，无法读取'],
    [
      'a wrong-typed flag',
      backup({ [storageKeys.autoSaveHistory]: 'true' }),
      '备份中的偏好设置格式不对，未导入',
    ],
    [
      'a choice no option has',
      backup({ ...everyKey, [storageKeys.spinLength]: 'forever' }),
      '备份中的偏好设置格式不对，未导入',
    ],
    [
      'a choice given as a flag',
      backup({ ...everyKey, [storageKeys.drawMode]: true }),
      '备份中的偏好设置格式不对，未导入',
    ],
    [
      'a count below two',
      backup({ ...everyKey, 'tarvoly.pref.draw_count.v1': '1' }),
      '备份中的偏好设置格式不对，未导入',
    ],
    [
      'a count given as a number, not its digits',
      backup({ ...everyKey, 'tarvoly.pref.draw_count.v1': 3 }),
      '备份中的偏好设置格式不对，未导入',
    ],
    ['a wrong-typed history', backup({ [storageKeys.history]: [] }), '备份中的历史记录格式不对，未导入'],
    [
      'a history that is not a list',
      backup({ [storageKeys.history]: '{}' }),
      '备份中的历史记录格式不对，未导入',
    ],
    [
      'templates that are not JSON',
      backup({ [storageKeys.customTemplates]: '[{' }),
      '备份中的自定义模板格式不对，未导入',
    ],
    [
      'a wheel that is not an object',
      backup({ [storageKeys.lastWheel]: '[]' }),
      '备份中的当前转盘格式不对，未导入',
    ],
    ['an oversized file', ' '.repeat(5 * 1024 * 1024) + '{}', '文件太大，不是备份文件'],
  ])('refuses %s with one line', (_case, text, message) => {
    expect(readBackup(text)).toEqual({ ok: false, message });
  });

  it('never throws on a damaged backup', async () => {
    // One export serves all the runs, which lets the property itself stay synchronous.
    const { text } = await exportedBackup();
    fc.assert(
      fc.property(fc.nat(text.length), fc.nat(40), fc.string({ maxLength: 8 }), (at, cut, noise) => {
        // Replaces up to 40 characters at a random place with up to 8 others. The result may still
        // be a valid backup, for instance when only a label's text changed, so both outcomes are
        // accepted below.
        const read = readBackup(text.slice(0, at) + noise + text.slice(at + cut));
        // A count below zero would mean more entries came out than the file held. A refusal must
        // stay on one line.
        if (read.ok) expect(read.droppedCount).toBeGreaterThanOrEqual(0);
        else expect(read.message).not.toContain('\n');
      }),
      { numRuns: 300, seed: 424242 },
    );
  });
});
