import { uniqueNowMicroseconds } from '../../foundation/date_time';
import { isBlank, trimText } from '../../foundation/text';
import { keptOptions, maxOptionCount, noCuts } from '../model/option_limits';
import { customTemplateCategory, customTemplateDescription, WheelTemplate } from '../model/wheel_template';

const blankTemplateNameMessage = '模板名称不能为空';
const tooFewTemplateOptionsMessage = '模板至少需要 2 个选项';
const tooManyTemplateOptionsMessage = `模板最多 ${maxOptionCount} 个选项`;

/** What a save of these rows keeps, or why it cannot be saved. */
export type TemplateRows =
  | { readonly ok: true; readonly labels: string[]; readonly weights: number[] }
  | { readonly ok: false; readonly message: string };

/**
 * The rows a template keeps: labels trimmed and cut to the label limit, blank ones dropped together
 * with their weights, in order. The name is tested first, then the number of rows kept.
 */
export function templateRows(
  name: string,
  options: readonly string[],
  weights: readonly number[],
): TemplateRows {
  if (isBlank(name)) return { ok: false, message: blankTemplateNameMessage };
  const cuts = noCuts();
  const kept = keptOptions(options, weights, cuts);
  if (kept.labels.length < 2) return { ok: false, message: tooFewTemplateOptionsMessage };
  if (cuts.leftOutCount > 0) return { ok: false, message: tooManyTemplateOptionsMessage };
  return { ok: true, ...kept };
}

export function newCustomTemplate(labels: readonly string[], name: string, weights: readonly number[]) {
  return new WheelTemplate({
    id: `custom_${uniqueNowMicroseconds()}`,
    name: trimText(name),
    description: customTemplateDescription(labels.length),
    category: customTemplateCategory,
    options: labels,
    weights,
    isCustom: true,
  });
}

/** The edited template keeps its id and category. */
export function editedCustomTemplate(
  old: WheelTemplate,
  labels: readonly string[],
  name: string,
  weights: readonly number[],
): WheelTemplate {
  return old.copyWith({
    name: trimText(name),
    description: customTemplateDescription(labels.length),
    options: labels,
    weights,
  });
}
