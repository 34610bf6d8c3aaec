import type { KeyValueStore } from '../../../platform/key_value_store';
import { storageKeys } from './local_state_codec';

/** One preference: where it is kept, what it is while nothing is, and the switch that shows it. */
interface PreferenceEntry {
  readonly name: string;
  readonly key: string;
  /** The value while nothing is stored, and the one a backup without it imports with. */
  readonly initial: boolean;
  /** A backup without it is refused; one newer than the first backups cannot be required. */
  readonly requiredInBackups: boolean;
  readonly switch: {
    readonly title: string;
    readonly subtitle: string;
    /** The Material glyph's name; the settings page holds the glyphs themselves. */
    readonly glyph: string;
    /** A palette colour's name. */
    readonly color: string;
  };
}

/** Every preference, in the order the settings page shows and the store loads them. */
export const preferenceTable = Object.freeze([
  {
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
] as const satisfies readonly PreferenceEntry[]);

export type Preference = (typeof preferenceTable)[number];
export type PreferenceName = Preference['name'];
export type PreferenceGlyph = Preference['switch']['glyph'];
export type PreferenceColor = Preference['switch']['color'];
export type PreferenceValues = { readonly [name in PreferenceName]: boolean };

export function preferenceEntry(name: PreferenceName): Preference {
  return preferenceTable.find((entry) => entry.name === name)!;
}

/** The value stored for `name`, or its initial one; a stored value of another type throws. */
export function storedPreference(store: KeyValueStore, name: PreferenceName): boolean {
  const { key, initial } = preferenceEntry(name);
  return store.getBool(key) ?? initial;
}
