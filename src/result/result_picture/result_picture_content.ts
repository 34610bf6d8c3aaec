import type { TaskController } from '../../wheel/controller/task_controller';
import { targetWheelTurns } from '../../wheel/spin/wheel_spin_math';
import type { WheelLabelStyle } from '../../wheel/view/wheel_label_layout';
import type { ResultPictureContent } from './result_picture';

/**
 * The last result as the home wheel shows it once landed: the drawn segment under the pointer and
 * highlighted. Null before the first spin.
 */
export function resultPictureContent(
  controller: TaskController,
  labelStyle: WheelLabelStyle,
): ResultPictureContent | null {
  const result = controller.lastResult;
  if (result === null) return null;
  const options = controller.options;
  const onWheel = options.some((option) => option.id === result.optionId);
  const landed = targetWheelTurns(options, result, 0);
  return {
    options,
    labelStyle,
    selectedOptionId: onWheel ? result.optionId : null,
    turns: landed - Math.floor(landed),
    labels: [result.label],
    wheelName: result.sourceName,
    decidedAt: result.decidedAt,
  };
}
