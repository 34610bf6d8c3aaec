/*
 * Starts the template app in offline mode and awaits it at module level.
 */
import { runTemplateApp } from './bootstrap';

await runTemplateApp({ offline: true });
