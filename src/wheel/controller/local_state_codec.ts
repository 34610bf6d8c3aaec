import { DateTime } from '../../foundation/date_time';
import { isBlank, trimText } from '../../foundation/text';
import { DecisionResult } from '../model/decision_result';
import { isJsonInteger, isJsonObject, tryParseJson } from '../model/json_values';
import { keptLabel, type LimitCuts, maxOptionCount, noCuts } from '../model/option_limits';
import { clampWeight, colorForPosition, WheelOption } from '../model/wheel_option';
import { WheelTemplate } from '../model/wheel_template';

/** Where the controller keeps its state in the key-value store. */
export const storageKeys = Object.freeze({
  history: 'tarvoly.history.v1',
  lastWheel: 'tarvoly.last_wheel.v1',
  customTemplates: 'tarvoly.custom_templates.v1',
  showLastTemplate: 'tarvoly.pref.show_last_template.v1',
  hapticFeedback: 'tarvoly.pref.haptic_feedback.v1',
  autoSaveHistory: 'tarvoly.pref.auto_save_history.v1',
  analyticsEnabled: 'tarvoly.pref.analytics_enabled.v1',
  spinSound: 'tarvoly.pref.spin_sound.v1',
  drawMode: 'tarvoly.pref.draw_mode.v1',
  spinLength: 'tarvoly.pref.spin_length.v1',
  appearance: 'tarvoly.pref.appearance.v1',
  drawCount: 'tarvoly.pref.draw_count.v1',
  drawRound: 'tarvoly.draw_round.v1',
});

export interface StoredWheel {
  readonly templateId: string;
  readonly templateName: string;
  readonly options: readonly WheelOption[];
}

/** The running round of a draw without repeats: the wheel it belongs to and the ids drawn in order. */
export interface StoredDrawRound {
  readonly templateId: string;
  readonly drawnIds: readonly string[];
}

// JSON.stringify writes compactly, in insertion order, and leaves non-ASCII text as it is.

export function encodeHistory(history: readonly DecisionResult[]): string {
  return JSON.stringify(history.map(decisionResultToJson));
}

export function encodeLastWheel(wheel: StoredWheel): string {
  return JSON.stringify({
    templateId: wheel.templateId,
    templateName: wheel.templateName,
    options: wheel.options.map((option) => ({ id: option.id, label: option.label, weight: option.weight })),
  });
}

export function encodeCustomTemplates(templates: readonly WheelTemplate[]): string {
  return JSON.stringify(templates.map((template) => template.toJson()));
}

export function encodeDrawRound(round: StoredDrawRound): string {
  return JSON.stringify({ templateId: round.templateId, drawnIds: round.drawnIds });
}

/** The stored round, or null when it is missing or damaged; ids that are not texts are skipped. */
export function decodeDrawRound(text: string | null): StoredDrawRound | null {
  if (text === null || text === '') return null;
  const value = tryParseJson(text);
  if (!isJsonObject(value) || typeof value.templateId !== 'string' || !Array.isArray(value.drawnIds))
    return null;
  const drawnIds = value.drawnIds.filter((id): id is string => typeof id === 'string');
  return { templateId: value.templateId, drawnIds };
}

/** The stored history in stored order; damaged entries are skipped, damaged text gives none. */
export function decodeHistory(text: string | null): DecisionResult[] {
  if (text === null || text === '') return [];
  const value = tryParseJson(text);
  if (!Array.isArray(value)) return [];
  return value.map(decisionResultFromJson).filter((result): result is DecisionResult => result !== null);
}

/**
 * The stored working wheel, or null when too little of it is usable. It keeps at most
 * `maxOptionCount` options and labels of `maxLabelLength`; what it cut is added to `cuts`.
 */
export function decodeLastWheel(text: string | null, cuts: LimitCuts = noCuts()): StoredWheel | null {
  if (text === null || text === '') return null;
  const value = tryParseJson(text);
  if (!isJsonObject(value)) return null;
  const storedName = value.templateName;
  const storedOptions = value.options;
  if (typeof storedName !== 'string' || isBlank(storedName) || !Array.isArray(storedOptions)) return null;
  const options: WheelOption[] = [];
  for (const entry of storedOptions) {
    if (!isJsonObject(entry) || typeof entry.label !== 'string' || isBlank(entry.label)) continue;
    if (options.length === maxOptionCount) {
      cuts.leftOutCount++;
      continue;
    }
    const position = options.length;
    const label = keptLabel(entry.label);
    if (label !== trimText(entry.label)) cuts.shortened = true;
    options.push(
      new WheelOption({
        id: typeof entry.id === 'string' ? entry.id : `restored_${storedName}_${position}`,
        label,
        color: colorForPosition(position),
        weight: isJsonInteger(entry.weight) ? clampWeight(entry.weight) : 1,
      }),
    );
  }
  if (options.length < 2) return null;
  const templateName = trimText(storedName);
  const storedId = value.templateId;
  const templateId = typeof storedId === 'string' && !isBlank(storedId) ? trimText(storedId) : templateName;
  return { templateId, templateName, options };
}

/**
 * The stored custom templates, or null when the text is missing or not a JSON array. Each keeps
 * the limits of `WheelTemplate.fromJson`; what they cut is added to `cuts`.
 */
export function decodeCustomTemplates(
  text: string | null,
  cuts: LimitCuts = noCuts(),
): WheelTemplate[] | null {
  if (text === null || text === '') return null;
  const value = tryParseJson(text);
  if (!Array.isArray(value)) return null;
  const templates: WheelTemplate[] = [];
  for (const element of value) {
    const template = WheelTemplate.fromJson(element, cuts);
    if (template === null) continue;
    templates.push(
      template.isCustom
        ? template
        : new WheelTemplate({
            id: template.id,
            name: template.name,
            description: template.description,
            category: template.category,
            options: template.options,
            weights: template.weights,
            isCustom: true,
          }),
    );
  }
  return templates;
}

function decisionResultToJson(result: DecisionResult): Record<string, unknown> {
  return {
    optionId: result.optionId,
    optionIndex: result.optionIndex,
    label: result.label,
    sourceName: result.sourceName,
    optionCount: result.optionCount,
    decidedAt: result.decidedAt.toIso8601(),
  };
}

function decisionResultFromJson(value: unknown): DecisionResult | null {
  if (!isJsonObject(value)) return null;
  const { optionId, label, sourceName, decidedAt } = value;
  if (typeof optionId !== 'string' || typeof label !== 'string' || typeof sourceName !== 'string')
    return null;
  const time = DateTime.tryParse(dateTimeText(decidedAt));
  if (time === null) return null;
  return new DecisionResult({
    optionId,
    optionIndex: isJsonInteger(value.optionIndex) ? value.optionIndex : 0,
    label,
    sourceName,
    optionCount: isJsonInteger(value.optionCount) ? value.optionCount : 0,
    decidedAt: time,
  });
}

// A number reads as its digits; anything else but a text (an array of one date among them) reads as
// the empty text, which no date-time parses from.
function dateTimeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
