import { uniqueNowMicroseconds } from '../../../frame/foundation/date_time';
import { isBlank, trimText } from '../../../frame/foundation/text';
import { customTemplateCategory, customTemplateDescription, WheelTemplate } from '../domain/wheel_template';

const blankTemplateNameMessage = '模板名称不能为空';
const tooFewTemplateOptionsMessage = '模板至少需要 2 个选项';

/** The labels a template keeps: trimmed, blanks dropped, in order. */
export function normalizeTemplateLabels(options: readonly string[]): string[] {
  return options.filter((label) => !isBlank(label)).map(trimText);
}

/** Why a template with this name and these kept labels cannot be saved, or null. The name comes first. */
export function templateValidationMessage(name: string, labels: readonly string[]): string | null {
  if (isBlank(name)) return blankTemplateNameMessage;
  if (labels.length < 2) return tooFewTemplateOptionsMessage;
  return null;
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
