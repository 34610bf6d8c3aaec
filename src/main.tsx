import { runTemplateApp } from './bootstrap';

await runTemplateApp();
