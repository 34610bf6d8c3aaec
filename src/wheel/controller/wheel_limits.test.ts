import { describe, expect, it } from 'vitest';
import { DateTime } from '../../foundation/date_time';
import { loadedController } from '../../test_support/controller_fixtures';
import { WheelTemplate } from '../model/wheel_template';
import { encodeBackup, importedBackupMessage, readBackup } from './local_backup_codec';
import { storageKeys } from './local_state_codec';
import { readShareFragment, shareLinkFor } from '../../sharing/wheel_share_link';

const family = '👩‍👩‍👧';
const megabyteLabel = '长'.repeat(1_000_000);
const labels = (count: number) => Array.from({ length: count }, (_, i) => `选项${i}`);
const storedWheel = (options: readonly string[]) =>
  JSON.stringify({
    templateName: '很多',
    options: options.map((label, i) => ({ id: `o${i}`, label, weight: 2 })),
  });

describe('a wheel keeps 50 options and labels of 50 characters', () => {
  it('on a stored wheel of 20,000 options with a 1 MB label', async () => {
    const { controller } = await loadedController({
      [storageKeys.lastWheel]: storedWheel([megabyteLabel, ...labels(19_999)]),
    });
    expect(controller.options).toHaveLength(50);
    expect(controller.options[0].label).toBe('长'.repeat(50));
    expect(controller.options[49].label).toBe('选项48');
  });

  it('on stored templates of 30,000 options, weights kept with their labels', () => {
    const template = WheelTemplate.fromJson({
      name: '很多',
      options: [megabyteLabel, ...labels(29_999)],
      weights: labels(30_000).map((_, i) => (i % 9) + 1),
    });
    expect(template?.options).toHaveLength(50);
    expect(template?.weights).toEqual(labels(50).map((_, i) => (i % 9) + 1));
    expect(template?.options[0]).toBe('长'.repeat(50));
  });

  it('on an import of an 80,000-option wheel and a 30,000-option template, and says what it cut', async () => {
    const { controller } = await loadedController();
    const file = JSON.parse(encodeBackup(controller.exportLocalData(), DateTime.now())) as {
      entries: Record<string, unknown>;
    };
    file.entries[storageKeys.lastWheel] = JSON.stringify({
      templateName: '很多',
      options: labels(80_000).map((label) => ({ label })),
    });
    file.entries[storageKeys.customTemplates] = JSON.stringify([
      { id: 'custom_1', name: '很多', options: [megabyteLabel, ...labels(29_999)] },
    ]);
    const reading = readBackup(JSON.stringify(file));

    expect(reading.ok && reading.data.wheel?.options).toHaveLength(50);
    expect(reading.ok && reading.data.customTemplates[0].options).toHaveLength(50);
    expect(reading.ok && reading.droppedCount).toBe(0);
    expect(reading.ok && importedBackupMessage(reading)).toBe(
      '已导入备份，每个转盘只留前 50 个选项，过长的名字只留前 50 个字',
    );
  });

  it.each([
    [45, 10, 5],
    [50, 3, 0],
  ])('on a wheel of %i given %i more, which adds %i', async (count, more, added) => {
    const { controller } = await loadedController({ [storageKeys.lastWheel]: storedWheel(labels(count)) });
    expect(controller.addOptions(labels(more).map((label) => `新${label}`))).toBe(added);
    expect(controller.options).toHaveLength(count + added);
  });

  it('on a typed option added to a full wheel, which is refused with a message', async () => {
    const { controller } = await loadedController({ [storageKeys.lastWheel]: storedWheel(labels(50)) });
    controller.addOption('再来一个');
    expect(controller.options).toHaveLength(50);
    expect(controller.errorMessage).toBe('转盘最多 50 个选项');
  });

  it.each([
    ['kept whole', `${'a'.repeat(49)}${family}`, `${'a'.repeat(49)}${family}`],
    ['dropped whole', `${'a'.repeat(50)}${family}`, 'a'.repeat(50)],
  ])('on an edited label, an emoji family at the cut %s', async (_case, typed, kept) => {
    const { controller } = await loadedController();
    controller.updateOptionLabel(controller.options[0].id, typed);
    expect(controller.options[0].label).toBe(kept);
  });

  it('on a template save of 51 options, which is refused with a message', async () => {
    const { controller } = await loadedController();
    expect(controller.createCustomTemplate(labels(51), '很多', [])).toBe(false);
    expect(controller.errorMessage).toBe('模板最多 50 个选项');
  });

  it('on a link, where an emoji family at the cut stays whole', () => {
    const link = shareLinkFor('https://quenmo.test/', {
      name: '链接',
      options: [
        { label: `${'a'.repeat(49)}${family}${family}`, weight: 3 },
        { label: '乙', weight: 1 },
      ],
    });
    expect(link.kind === 'link' && link.shortensLabels).toBe(true);
    const read = link.kind === 'link' ? readShareFragment(link.url.slice(link.url.indexOf('#'))) : null;
    expect(read?.kind === 'wheel' && read.wheel.options[0]).toEqual({
      label: `${'a'.repeat(49)}${family}`,
      weight: 3,
    });
  });
});
