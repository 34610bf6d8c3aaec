/*
 * Pins down two pure helpers of the template edit sheet: how a drag's index pair becomes a new row
 * order, and how rows become the parallel label and weight arrays of a save.
 */
import { describe, expect, it } from 'vitest';
import { reorderList, templateValues, TemplateOptionDraft } from './template_option_draft';

describe('reorderList', () => {
  it.each([
    [0, 3, ['B', 'C', 'A', 'D']],
    [0, 4, ['B', 'C', 'D', 'A']],
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 99, ['A', 'C', 'D', 'B']],
    [2, -5, ['C', 'A', 'B', 'D']],
    [-1, 0, ['A', 'B', 'C', 'D']],
    [4, 0, ['A', 'B', 'C', 'D']],
  ])('moves (%i, %i) counting the new index before the row is taken out', (oldIndex, newIndex, expected) => {
    // For (0, 3), taking A out shifts the target to 2, giving B, C, A, D.
    expect(reorderList(['A', 'B', 'C', 'D'], oldIndex, newIndex)).toEqual(expected);
  });
});

describe('templateValues', () => {
  it('drops blank rows with their weights and trims the rest, full-width spaces included', () => {
    const drafts = [
      new TemplateOptionDraft({ id: 'a', label: '\u3000火锅 ', weight: 3 }),
      new TemplateOptionDraft({ id: 'b', label: ' \u3000\ufeff', weight: 9 }),
      new TemplateOptionDraft({ id: 'c', label: '烤肉', weight: 12 }),
    ];
    // Row b's 9 goes with its blank label; the 9 that remains is row c's 12 after clamping.
    expect(templateValues(drafts)).toEqual({ labels: ['火锅', '烤肉'], weights: [3, 9] });
  });
});
