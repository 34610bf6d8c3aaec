import { isBlank, trimText } from '../../foundation/text';
import { isJsonInteger, isJsonObject } from './json_values';
import { keptOptions, type LimitCuts, noCuts } from './option_limits';
import { clampWeight, colorForPosition, WheelOption } from './wheel_option';

export const customTemplateCategory = '自定义';

/** "3 个选项": the description every user-made template carries. */
export function customTemplateDescription(optionCount: number): string {
  return `${optionCount} 个选项`;
}

export interface WheelTemplateFields {
  /** Empty for built-in templates. */
  id?: string;
  name: string;
  description: string;
  category: string;
  options: readonly string[];
  /** May be shorter or longer than options; a missing weight is 1. */
  weights?: readonly number[];
  isCustom?: boolean;
}

/** A named list of option labels with weights, built in or made by the user. */
export class WheelTemplate {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly options: readonly string[];
  readonly weights: readonly number[];
  readonly isCustom: boolean;

  constructor(fields: WheelTemplateFields) {
    this.id = fields.id ?? '';
    this.name = fields.name;
    this.description = fields.description;
    this.category = fields.category;
    this.options = Object.freeze([...fields.options]);
    this.weights = Object.freeze([...(fields.weights ?? [])]);
    this.isCustom = fields.isCustom ?? false;
    Object.freeze(this);
  }

  /** The template's identity everywhere: its id, or its name when the id is empty. */
  get effectiveId(): string {
    return this.id === '' ? this.name : this.id;
  }

  toOptions(): WheelOption[] {
    return this.options.map(
      (label, index) =>
        new WheelOption({
          id: `${this.name}_${index}`,
          label,
          color: colorForPosition(index),
          weight: index < this.weights.length ? clampWeight(this.weights[index]) : 1,
        }),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.effectiveId,
      name: this.name,
      description: this.description,
      category: this.category,
      options: [...this.options],
      weights: [...this.weights],
      isCustom: this.isCustom,
    };
  }

  /**
   * A template from any decoded JSON value, or null when it is not a valid one. It keeps at most
   * `maxOptionCount` options and labels of `maxLabelLength`; what it cut is added to `cuts`.
   */
  static fromJson(value: unknown, cuts: LimitCuts = noCuts()): WheelTemplate | null {
    if (!isJsonObject(value)) return null;
    const { labels, weights } = readOptions(value.options, value.weights, cuts);
    const name = value.name;
    if (typeof name !== 'string' || isBlank(name) || labels.length < 2) return null;
    return new WheelTemplate({
      id: typeof value.id === 'string' ? value.id : '',
      name: trimText(name),
      description:
        typeof value.description === 'string' ? value.description : customTemplateDescription(labels.length),
      category: typeof value.category === 'string' ? value.category : customTemplateCategory,
      options: labels,
      weights,
      isCustom: typeof value.isCustom === 'boolean' ? value.isCustom : true,
    });
  }

  /** Keeps id and category; the result is always a user template. */
  copyWith(
    fields: {
      name?: string;
      description?: string;
      options?: readonly string[];
      weights?: readonly number[];
    } = {},
  ): WheelTemplate {
    return new WheelTemplate({
      id: this.id,
      name: fields.name ?? this.name,
      description: fields.description ?? this.description,
      category: this.category,
      options: fields.options ?? this.options,
      weights: fields.weights ?? this.weights,
      isCustom: true,
    });
  }
}

// The weights stand at the positions of their labels: an element that is no label takes the weight
// at its position with it. Among the weights left, one that is not an integer is skipped and
// shifts the later ones forward; nothing takes its place.
function readOptions(
  options: unknown,
  weights: unknown,
  cuts: LimitCuts,
): { labels: string[]; weights: number[] } {
  const elements: unknown[] = Array.isArray(options) ? options : [];
  const storedWeights: unknown[] = Array.isArray(weights) ? weights : [];
  const labels: string[] = [];
  const labelWeights: unknown[] = [];
  elements.forEach((element, index) => {
    if (typeof element !== 'string' || isBlank(element)) return;
    labels.push(element);
    if (index < storedWeights.length) labelWeights.push(storedWeights[index]);
  });
  const readWeights = [...labelWeights, ...storedWeights.slice(elements.length)]
    .filter(isJsonInteger)
    .map(clampWeight);
  const kept = keptOptions(labels, readWeights, cuts);
  // Weights past the last label stay as stored, unless options were left out after it.
  const trailing = labels.length === kept.labels.length ? readWeights.slice(labels.length) : [];
  return { labels: kept.labels, weights: [...kept.weights, ...trailing] };
}
