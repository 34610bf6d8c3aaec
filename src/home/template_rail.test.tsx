/*
 * Checks the two rails of the home page, quick templates and option pills, against a real
 * controller loaded from a seeded store. The template cases compare what the chips show before and
 * after the working wheel changes, and the option cases first bring the wheel to a given number of
 * options. Both rails are rendered without a spin lock.
 */
import { renderInToolkit } from '../test_support/render';
import { act, screen, within } from '@testing-library/react';
import { user } from '../test_support/user';
import { describe, expect, it, vi } from 'vitest';
import { OptionChipRail } from './option_chip_rail';
import { TemplateRail } from './template_rail';
import { controllerWithCustomTemplates, type StoredTemplate } from './task_entry_test_support';

/**
 * custom(1) gives the id "custom_1" and the name "自定1"; the tests look chips up by these.
 */
const custom = (n: number): StoredTemplate => ({
  id: `custom_${n}`,
  name: `自定${n}`,
  options: ['甲', '乙'],
});

/**
 * Reads the chips in display order as [label, icon test id, aria-pressed]. The icon is told by the
 * test id that Material UI puts on its svg, such as "WorkRoundedIcon".
 */
function chips() {
  return within(screen.getByTestId('template-chip-row'))
    .getAllByRole('button')
    .map((chip) => [
      chip.textContent,
      chip.querySelector('svg')!.dataset.testid,
      chip.getAttribute('aria-pressed'),
    ]);
}

describe('template rail', () => {
  // Custom templates come first and push the others out of the three places. With four of them the
  // selected 今天吃什么 is no longer in the rail, so no chip is pressed, and 自定4 is cut off.
  it.each([
    [
      0,
      [
        ['今天吃什么', 'RamenDiningRoundedIcon', 'true'],
        ['谁先发言', 'WorkRoundedIcon', 'false'],
        ['周末安排', 'WeekendRoundedIcon', 'false'],
      ],
    ],
    [
      1,
      [
        ['自定1', 'RamenDiningRoundedIcon', 'false'],
        ['今天吃什么', 'RamenDiningRoundedIcon', 'true'],
        ['谁先发言', 'WorkRoundedIcon', 'false'],
      ],
    ],
    [
      4,
      [
        ['自定1', 'RamenDiningRoundedIcon', 'false'],
        ['自定2', 'WorkRoundedIcon', 'false'],
        ['自定3', 'MovieCreationRoundedIcon', 'false'],
      ],
    ],
  ])(
    'with %i custom templates shows the first three templates with their icons and marks',
    async (count, expected) => {
      // The index starts at 0, so i + 1 names the templates from 自定1 upwards.
      const controller = await controllerWithCustomTemplates(
        Array.from({ length: count }, (_, i) => custom(i + 1)),
      );
      renderInToolkit(<TemplateRail controller={controller} onApplyTemplate={() => undefined} />);

      expect(chips()).toEqual(expected);
    },
  );

  it('hands a tapped chip’s effective id over and follows the working wheel', async () => {
    const controller = await controllerWithCustomTemplates([custom(1)]);
    const onApplyTemplate = vi.fn();
    renderInToolkit(<TemplateRail controller={controller} onApplyTemplate={onApplyTemplate} />);

    // The callback is a mock, so this tap changes nothing on the wheel; the selection moves only
    // with the applyTemplate call below.
    await user.click(screen.getByRole('button', { name: /自定1/ }));
    expect(onApplyTemplate).toHaveBeenCalledWith('custom_1');

    // Inside act, the render caused by the controller's change is finished before the chips are
    // read.
    act(() => controller.applyTemplate(controller.templateById('custom_1')!));
    expect(chips().map(([, , pressed]) => pressed)).toEqual(['true', 'false', 'false']);
    // This template is not among the three chips, so the old mark must go without a new one
    // appearing.
    act(() => controller.applyTemplate(controller.templateById('运动项目')!));
    expect(chips().map(([, , pressed]) => pressed)).toEqual(['false', 'false', 'false']);
  });
});

describe('option chip rail', () => {
  it.each([
    [0, '选项 (0/12)', ['+']],
    [7, '选项 (7/12)', ['吃火锅', '吃日料', '吃烤肉', '吃披萨', '+']],
    [13, '选项 (13/12)', ['吃火锅', '吃日料', '吃烤肉', '吃披萨', '+']],
  ])('with %i options reads "%s" and shows at most four pills and "+"', async (count, header, pills) => {
    const controller = await controllerWithCustomTemplates();
    // At most one of the loops does anything. Above the starting number, extra is positive and
    // slice(count) is empty afterwards; below it, extra is negative and the slice holds the
    // surplus. The slice is a copy, so removing options does not disturb the loop.
    act(() => {
      const extra = count - controller.options.length;
      for (let i = 0; i < extra; i += 1) controller.addOption(`加${i}`);
      for (const option of controller.options.slice(count)) controller.removeOption(option.id);
    });
    const onOpenEditor = vi.fn();
    renderInToolkit(<OptionChipRail controller={controller} onOpenEditor={onOpenEditor} />);

    expect(screen.getByTestId('option-count-label')).toHaveTextContent(header);
    // The "+" is a child of the same row, so a full row has five entries: four pills and the "+".
    expect([...screen.getByTestId('option-pill-row').children].map((pill) => pill.textContent)).toEqual(
      pills,
    );
    await user.click(screen.getByTestId('manage-options-button'));
    expect(onOpenEditor).toHaveBeenCalledOnce();
  });
});
