import type { KeyValueStore } from '../../platform/key_value_store';
import { storageKeys } from './local_state_codec';

/** One preference: where it is kept, what it is while nothing is, and the control that shows it. */
type PreferenceEntry = SwitchEntry | ChoiceEntry | CountEntry;

interface EntryBase {
  readonly name: string;
  readonly key: string;
  /** A backup without it is refused; one newer than the first backups cannot be required. */
  readonly requiredInBackups: boolean;
}

/** On or off, shown as a switch. */
interface SwitchEntry extends EntryBase {
  readonly kind: 'switch';
  /** The value while nothing is stored, and the one a backup without it imports with. */
  readonly initial: boolean;
  readonly switch: {
    readonly title: string;
    readonly subtitle: string;
    /** The Material glyph's name; the settings page holds the glyphs themselves. */
    readonly glyph: string;
    /** A palette colour's name. */
    readonly color: string;
  };
}

/** One of a few values, stored as its text and shown with every option at once. */
interface ChoiceEntry extends EntryBase {
  readonly kind: 'choice';
  readonly initial: string;
  readonly choice: {
    readonly title: string;
    readonly options: readonly { readonly value: string; readonly text: string }[];
  };
}

/** A whole number from `min` up, stored as its digits; what may be used of it is for its user to say. */
interface CountEntry extends EntryBase {
  readonly kind: 'count';
  readonly initial: number;
  readonly min: number;
}

/** Every preference, in the order the settings page shows and the store loads them. */
export const preferenceTable = Object.freeze([
  {
    kind: 'switch',
    name: 'showLastTemplateOnStart',
    key: storageKeys.showLastTemplate,
    initial: true,
    requiredInBackups: true,
    switch: {
      title: '启动时显示上次模板',
      subtitle: '打开时自动使用上次的转盘模板',
      glyph: 'DonutLargeRounded',
      color: 'ink',
    },
  },
  {
    kind: 'switch',
    name: 'hapticFeedbackEnabled',
    key: storageKeys.hapticFeedback,
    initial: true,
    requiredInBackups: true,
    switch: {
      title: '转动时开启震动反馈',
      subtitle: '抽签旋转与结果时的震动反馈',
      glyph: 'VibrationRounded',
      color: 'coral',
    },
  },
  {
    kind: 'switch',
    name: 'spinSoundEnabled',
    key: storageKeys.spinSound,
    // The sound came later: a device that never chose keeps quiet, and older backups lack it.
    initial: false,
    requiredInBackups: false,
    switch: {
      title: '转动音效',
      subtitle: '转动时播放滴答声，停下时提示',
      glyph: 'VolumeUpRounded',
      color: 'violet',
    },
  },
  {
    kind: 'switch',
    name: 'autoSaveHistoryEnabled',
    key: storageKeys.autoSaveHistory,
    initial: true,
    requiredInBackups: true,
    switch: {
      title: '结果自动保存本地',
      subtitle: '将历史记录保存在本地，离线可用',
      glyph: 'DownloadDoneRounded',
      color: 'accent',
    },
  },
  {
    kind: 'switch',
    name: 'analyticsPreferenceEnabled',
    key: storageKeys.analyticsEnabled,
    initial: true,
    requiredInBackups: true,
    switch: {
      title: '隐私同意后启用统计',
      subtitle: '帮助改进产品体验，可随时关闭',
      glyph: 'AnalyticsOutlined',
      color: 'blue',
    },
  },
  // The choices came later still: their initial values are the wheel as it always was.
  {
    kind: 'choice',
    name: 'drawMode',
    key: storageKeys.drawMode,
    initial: 'independent',
    requiredInBackups: false,
    choice: {
      title: '抽取方式',
      options: [
        { value: 'independent', text: '每次独立抽取' },
        { value: 'noRepeat', text: '不重复，抽完一轮再来' },
        { value: 'several', text: '一次抽多个' },
      ],
    },
  },
  {
    kind: 'choice',
    name: 'spinLength',
    key: storageKeys.spinLength,
    initial: 'standard',
    requiredInBackups: false,
    choice: {
      title: '转动时长',
      options: [
        { value: 'short', text: '短' },
        { value: 'standard', text: '标准' },
        { value: 'long', text: '长' },
      ],
    },
  },
  {
    kind: 'choice',
    name: 'appearance',
    key: storageKeys.appearance,
    initial: 'light',
    requiredInBackups: false,
    choice: {
      title: '外观',
      options: [
        { value: 'light', text: '浅色' },
        { value: 'system', text: '跟随系统' },
        { value: 'dark', text: '深色' },
      ],
    },
  },
  {
    // How many a draw of several gives; more than the wheel allows is cut at the draw, not here.
    kind: 'count',
    name: 'drawCount',
    key: storageKeys.drawCount,
    initial: 2,
    min: 2,
    requiredInBackups: false,
  },
] as const satisfies readonly PreferenceEntry[]);

export type Preference = (typeof preferenceTable)[number];
export type PreferenceName = Preference['name'];
export type SwitchPreference = Extract<Preference, { kind: 'switch' }>;
export type ChoicePreference = Extract<Preference, { kind: 'choice' }>;
export type SwitchName = SwitchPreference['name'];
export type ChoiceName = ChoicePreference['name'];
export type PreferenceGlyph = SwitchPreference['switch']['glyph'];
export type PreferenceColor = SwitchPreference['switch']['color'];
/** On or off for a switch; for a choice, one of its options' values; for a count, a number. */
export type PreferenceValue<N extends PreferenceName> =
  Extract<Preference, { name: N }> extends { choice: { options: readonly (infer O)[] } }
    ? O extends { value: infer V }
      ? V
      : never
    : Extract<Preference, { name: N }> extends { kind: 'count' }
      ? number
      : boolean;
/** Any preference's value, whichever its kind. */
export type AnyPreferenceValue = boolean | string | number;
/** A preference's value in the form it is stored in, and in which backups carry it. */
export type StoredPreferenceValue = boolean | string;
export type PreferenceValues = { readonly [N in PreferenceName]: PreferenceValue<N> };

export const switchPreferences = preferenceTable.filter(
  (entry): entry is SwitchPreference => entry.kind === 'switch',
);
export const choicePreferences = preferenceTable.filter(
  (entry): entry is ChoicePreference => entry.kind === 'choice',
);

export function preferenceEntry(name: PreferenceName): Preference {
  return preferenceTable.find((entry) => entry.name === name)!;
}

/**
 * Whether `value` is one the preference can take: a boolean for a switch, an option's value for
 * a choice, a whole number from its `min` for a count.
 */
export function isPreferenceValue(entry: Preference, value: unknown): boolean {
  switch (entry.kind) {
    case 'switch':
      return typeof value === 'boolean';
    case 'choice':
      return entry.choice.options.some((option) => option.value === value);
    case 'count':
      return Number.isSafeInteger(value) && (value as number) >= entry.min;
  }
}

/** The value a stored form stands for, or null where it stands for none the preference can take. */
export function preferenceFromStored(entry: Preference, stored: unknown): AnyPreferenceValue | null {
  const value = entry.kind === 'count' ? countFromDigits(stored) : stored;
  return isPreferenceValue(entry, value) ? (value as AnyPreferenceValue) : null;
}

/** A preference's value in the form it is stored in: a count as its digits. */
export function storedFormOf(value: AnyPreferenceValue): StoredPreferenceValue {
  return typeof value === 'number' ? String(value) : value;
}

/**
 * The value stored for `name`, or its initial one; a stored value of another type throws. A
 * choice's text that none of its options has (written by a later version) and a count's text
 * that is not a whole number it can take read as the initial.
 */
export function storedPreference<N extends PreferenceName>(
  store: KeyValueStore,
  name: N,
): PreferenceValue<N> {
  const entry = preferenceEntry(name);
  const stored = entry.kind === 'switch' ? store.getBool(entry.key) : store.getString(entry.key);
  const value = stored === null ? null : preferenceFromStored(entry, stored);
  return (value ?? entry.initial) as PreferenceValue<N>;
}

/** Stores a preference's value under its key, in its stored form. */
export function storePreference(
  store: KeyValueStore,
  name: PreferenceName,
  value: AnyPreferenceValue,
): Promise<void> {
  const { key } = preferenceEntry(name);
  const stored = storedFormOf(value);
  return typeof stored === 'boolean' ? store.setBool(key, stored) : store.setString(key, stored);
}

function countFromDigits(stored: unknown): number | null {
  return typeof stored === 'string' && /^\d+$/.test(stored) ? Number(stored) : null;
}
