import { isBlank, trimText } from '../../../frame/foundation/text';
import { isJsonInteger, isJsonObject } from './json_values';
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

  /** A template from any decoded JSON value, or null when it is not a valid one. */
  static fromJson(value: unknown): WheelTemplate | null {
    if (!isJsonObject(value)) return null;
    const options = readStringList(value.options);
    const name = value.name;
    if (typeof name !== 'string' || isBlank(name) || options.length < 2) return null;
    return new WheelTemplate({
      id: typeof value.id === 'string' ? value.id : '',
      name: trimText(name),
      description:
        typeof value.description === 'string' ? value.description : customTemplateDescription(options.length),
      category: typeof value.category === 'string' ? value.category : customTemplateCategory,
      options,
      weights: readIntList(value.weights),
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

function readStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const labels: string[] = [];
  for (const element of value) {
    if (typeof element !== 'string' || isBlank(element)) continue;
    labels.push(trimText(element));
  }
  return labels;
}

// A skipped element shifts the later weights forward; nothing takes its place.
function readIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonInteger).map(clampWeight);
}
