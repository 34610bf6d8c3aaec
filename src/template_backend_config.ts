import type { AppEnvironment } from './foundation/app_config';

const baseUrls: Readonly<Record<AppEnvironment, string>> = {
  dev: 'http://127.0.0.1:3000',
  staging: 'https://staging-api.quenmo.example',
  production: 'https://api.quenmo.example',
};

/** Where the backend of an environment lives: scheme, host and port, no path, no trailing "/". */
export class TemplateBackendConfig {
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl;
  }

  static forEnvironment(environment: AppEnvironment): TemplateBackendConfig {
    return new TemplateBackendConfig(baseUrls[environment]);
  }
}
