import type { Messenger } from '../toolkit/messenger';
import type { TaskController } from '../wheel/controller/task_controller';
import type { WheelTemplate } from '../wheel/model/wheel_template';
import { changeWithUndo } from '../shared/undo_offer';

/**
 * Makes `template` the working wheel. Where that throws away a wheel the user made their own,
 * `text` comes with "撤销", which brings that wheel back whole; gives whether it did.
 */
export function applyTemplateWithUndo(
  messenger: Messenger,
  controller: TaskController,
  template: WheelTemplate,
  text: string,
): boolean {
  if (controller.wheelIsAsApplied) {
    controller.applyTemplate(template);
    return false;
  }
  changeWithUndo(messenger, controller, 'wheel', text, () => controller.applyTemplate(template));
  return true;
}

/** The offer's text for a template put in place of an edited wheel. */
export const replacedByTemplateMessage = (template: WheelTemplate): string => `已换成「${template.name}」`;
