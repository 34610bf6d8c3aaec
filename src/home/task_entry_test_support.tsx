/*
 * Puts custom templates into a controller's store for the home page tests, by writing them as JSON
 * under the custom template key and loading a controller from that store.
 */
import { loadedController } from '../test_support/controller_fixtures';
import { storageKeys } from '../wheel/controller/local_state_codec';
import type { TaskController } from '../wheel/controller/task_controller';

export interface StoredTemplate {
  id: string;
  name: string;
  options: string[];
  weights?: number[];
}

/** A controller whose store already holds these custom templates, loaded. */
export async function controllerWithCustomTemplates(
  templates: readonly StoredTemplate[] = [],
): Promise<TaskController> {
  // Missing weights are stored as an empty list, and a template with two options gets the
  // description "2 个选项".
  const json = templates.map((template) => ({
    id: template.id,
    name: template.name,
    description: `${template.options.length} 个选项`,
    category: '自定义',
    options: template.options,
    weights: template.weights ?? [],
    isCustom: true,
  }));
  const { controller } = await loadedController({ [storageKeys.customTemplates]: JSON.stringify(json) });
  return controller;
}
