/*
 * Builds a controller for tests by writing templates into an in-memory store as JSON and letting
 * the controller load them, so the tests go through the normal loading path.
 */
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { storageKeys } from '../../task_execution/application/local_state_codec';
import { TaskController } from '../../task_execution/application/task_controller';

export interface StoredTemplate {
  id: string;
  name: string;
  options: string[];
  /**
   * When left out, an empty list is stored.
   */
  weights?: number[];
}

/** A controller whose store already holds these custom templates, loaded. */
export async function controllerWithCustomTemplates(
  templates: readonly StoredTemplate[] = [],
): Promise<TaskController> {
  const json = templates.map((template) => ({
    id: template.id,
    name: template.name,
    description: `${template.options.length} 个选项`,
    category: '自定义',
    options: template.options,
    weights: template.weights ?? [],
    isCustom: true,
  }));
  const store = new MemoryKeyValueStore({ [storageKeys.customTemplates]: JSON.stringify(json) });
  // A constant draw of 0 keeps anything random in the controller repeatable.
  const controller = new TaskController({ preferences: () => Promise.resolve(store), randomInt: () => 0 });
  // Awaited before returning, so callers find the templates already loaded.
  await controller.loadLocalState();
  return controller;
}
