import { type DateTime, uniqueNowMicroseconds } from '../../foundation/date_time';
import { isJsonInteger, isJsonObject, tryParseJson } from '../model/json_values';
import { anyCut, maxLabelLength, maxOptionCount, noCuts } from '../model/option_limits';
import { WheelTemplate } from '../model/wheel_template';
import { localDataEntries, localDataTemplateId, type LocalData } from './local_data';
import { historyLimit } from './decision_history';
import {
  decodeCustomTemplates,
  decodeDrawRound,
  decodeHistory,
  decodeLastWheel,
  storageKeys,
  type StoredWheel,
} from './local_state_codec';
import { preferenceFromStored, preferenceTable, type PreferenceValues } from './preference_table';

export type BackupReading =
  | {
      readonly ok: true;
      readonly data: LocalData;
      readonly droppedCount: number;
      /** Whether the wheel or a template had more options or longer labels than the app keeps. */
      readonly cutToLimits: boolean;
    }
  | { readonly ok: false; readonly message: string };

const backupFormat = 'quenmo-backup';
const backupVersion = 1;
/** Far above what 50 history entries and a shelf of templates take. */
export const maxBackupBytes = 5 * 1024 * 1024;
export const backupTooLargeMessage = '文件太大，不是备份文件';
export const backupDamagedMessage = '备份文件已损坏，无法读取';

const requiredKeys = [
  { key: storageKeys.customTemplates, name: '自定义模板' },
  { key: storageKeys.history, name: '历史记录' },
  ...preferenceTable
    .filter(({ requiredInBackups }) => requiredInBackups)
    .map(({ key }) => ({ key, name: '偏好设置' })),
];
const textKeys = [
  { key: storageKeys.lastWheel, name: '当前转盘' },
  { key: storageKeys.customTemplates, name: '自定义模板' },
  { key: storageKeys.history, name: '历史记录' },
] as const;

/** "quenmo-backup-20250301.json", by the local date of `date`. */
export function backupFileName(date: Date): string {
  const digits = (n: number, width: number) => String(n).padStart(width, '0');
  return `quenmo-backup-${digits(date.getFullYear(), 4)}${digits(date.getMonth() + 1, 2)}${digits(date.getDate(), 2)}.json`;
}

/** The backup file's text: each value in the form its key is stored in. */
export function encodeBackup(data: LocalData, exportedAt: DateTime): string {
  const entries = localDataEntries(data);
  return JSON.stringify(
    { format: backupFormat, version: backupVersion, exportedAt: exportedAt.toIso8601(), entries },
    null,
    2,
  );
}

/**
 * Reads a backup file's text. A file that is not a backup, is damaged, comes from a newer app,
 * holds a value of the wrong kind or lacks a key that every export writes is refused with the
 * reason; single unusable entries inside the lists are dropped by the stored keys' own rules and
 * counted. The history is cut to the 50 the app keeps, and templates that share an id get ids of
 * their own.
 */
export function readBackup(text: string): BackupReading {
  if (text.trim() === '') return refused('文件是空的，不是备份文件');
  if (text.length > maxBackupBytes) return refused(backupTooLargeMessage);
  const value = tryParseJson(text);
  if (value === undefined) return refused(backupDamagedMessage);
  if (!isJsonObject(value) || value.format !== backupFormat) return refused('这不是 Quenmo 的备份文件');
  if (!isJsonInteger(value.version) || value.version < 1) return refused(backupDamagedMessage);
  if (value.version > backupVersion) return refused('这个备份来自更新版本的应用，请先更新');
  const entries = value.entries;
  if (!isJsonObject(entries)) return refused(backupDamagedMessage);

  for (const { key, name } of textKeys) {
    if (entries[key] !== undefined && typeof entries[key] !== 'string') return refused(wrongKind(name));
  }
  for (const entry of preferenceTable) {
    if (entries[entry.key] !== undefined && preferenceFromStored(entry, entries[entry.key]) === null)
      return refused(wrongKind('偏好设置'));
  }
  const wheelText = entries[storageKeys.lastWheel] as string | undefined;
  const templatesText = entries[storageKeys.customTemplates] as string | undefined;
  const historyText = entries[storageKeys.history] as string | undefined;
  const rawWheel = wheelText === undefined ? undefined : tryParseJson(wheelText);
  const rawTemplates = templatesText === undefined ? [] : tryParseJson(templatesText);
  const rawHistory = historyText === undefined ? [] : tryParseJson(historyText);
  if (rawWheel !== undefined && !isJsonObject(rawWheel)) return refused(wrongKind('当前转盘'));
  if (!Array.isArray(rawTemplates)) return refused(wrongKind('自定义模板'));
  if (!Array.isArray(rawHistory)) return refused(wrongKind('历史记录'));
  // Every export writes these: a file without one is not read as holding nothing.
  const missing = requiredKeys.find(({ key }) => entries[key] === undefined);
  if (missing !== undefined) return refused(`备份中缺少${missing.name}，未导入`);

  const wheelCuts = noCuts();
  const templateCuts = noCuts();
  const wheel = wheelText === undefined ? null : decodeLastWheel(wheelText, wheelCuts);
  const customTemplates = withUniqueIds(decodeCustomTemplates(templatesText ?? '[]', templateCuts) ?? []);
  const history = decodeHistory(historyText ?? '[]');
  const droppedCount =
    droppedWheelEntries(rawWheel, wheel, wheelCuts.leftOutCount) +
    (rawTemplates.length - customTemplates.length) +
    (rawHistory.length - history.length);
  return {
    ok: true,
    droppedCount,
    cutToLimits: anyCut(wheelCuts) || anyCut(templateCuts),
    data: {
      wheel,
      customTemplates,
      history: history.slice(0, historyLimit),
      drawRound: roundOf(wheel, entries[storageKeys.drawRound]),
      // A preference the file lacks takes the value a new install has: backups from before the
      // spin sound existed import with it off.
      ...preferencesFrom(entries),
    },
  };
}

/** What the user hears once a read backup is in: what was skipped and what was cut. */
export function importedBackupMessage(reading: { droppedCount: number; cutToLimits: boolean }): string {
  const notes = ['已导入备份'];
  if (reading.droppedCount > 0) notes.push(`略过 ${reading.droppedCount} 条无效内容`);
  if (reading.cutToLimits)
    notes.push(`每个转盘只留前 ${maxOptionCount} 个选项，过长的名字只留前 ${maxLabelLength} 个字`);
  return notes.join('，');
}

// The round came later than the first backups, and is only progress: a file without it, or with
// one of another wheel or of no use, starts a new round.
function roundOf(wheel: StoredWheel | null, stored: unknown): readonly string[] {
  const round = typeof stored === 'string' ? decodeDrawRound(stored) : null;
  return round !== null && round.templateId === localDataTemplateId(wheel) ? round.drawnIds : [];
}

function preferencesFrom(entries: Record<string, unknown>): PreferenceValues {
  const values: Record<string, unknown> = {};
  for (const entry of preferenceTable) {
    const stored = entries[entry.key];
    values[entry.name] = stored === undefined ? entry.initial : preferenceFromStored(entry, stored);
  }
  return values as PreferenceValues;
}

// Ids are how templates are found and removed: a second template with an id already taken gets a
// new one, as if it had just been made.
function withUniqueIds(templates: readonly WheelTemplate[]): WheelTemplate[] {
  const seen = new Set<string>();
  return templates.map((template) => {
    const unique = seen.has(template.effectiveId)
      ? new WheelTemplate({ ...template, id: `custom_${uniqueNowMicroseconds()}` })
      : template;
    seen.add(unique.effectiveId);
    return unique;
  });
}

// A wheel too damaged to use counts as one dropped entry; otherwise each unusable option it lost
// does. Options left out past the limit are not unusable: the cut has a message of its own.
function droppedWheelEntries(raw: unknown, wheel: StoredWheel | null, leftOutCount: number): number {
  if (raw === undefined) return 0;
  if (wheel === null) return 1;
  const options = isJsonObject(raw) && Array.isArray(raw.options) ? raw.options.length : 0;
  return options - wheel.options.length - leftOutCount;
}

function refused(message: string): BackupReading {
  return { ok: false, message };
}

function wrongKind(name: string): string {
  return `备份中的${name}格式不对，未导入`;
}
