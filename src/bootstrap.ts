import { createElement, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TemplateApp } from './app/template_app';
import type { AppEnvironment } from './foundation/app_config';
import { createBrowserPlatform } from './platform/browser_platform';
import { isNativeApp } from './platform/native_runtime';
import type { PlatformServices } from './platform/platform_services';
import { registerServiceWorker } from './platform/service_worker_web_app_updates';
import type { WebAppUpdates } from './platform/web_app_updates';
import { TemplateBackendConfig } from './template_backend_config';

/** What a run may be started with; the shipped start-up gives none of it. */
export interface TemplateAppLaunch {
  readonly platform?: PlatformServices;
  readonly backendBaseUrl?: string;
  readonly updateChannel?: string;
  readonly container?: HTMLElement;
  /** Keep the app for offline use (a service worker) where it runs in a plain browser. */
  readonly offline?: boolean;
}

/**
 * Capacitor's services inside the Android (or iOS) app, the browser's everywhere else. The app
 * reads the native ones' chunk from its own files, at no round trip; a browser never loads it.
 */
function choosePlatformServices(): Promise<PlatformServices> {
  if (!isNativeApp()) return Promise.resolve(createBrowserPlatform());
  return import('./platform/capacitor_platform').then((native) => native.createCapacitorPlatform());
}

/**
 * The built app in a plain browser keeps an offline copy; the dev server and tests do not, and
 * the Android app ships its files itself.
 */
function offlineCopy(wanted: boolean): WebAppUpdates | null {
  if (!wanted || !import.meta.env.PROD || isNativeApp() || !('serviceWorker' in navigator)) return null;
  return registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`);
}

/** Starts the app in the dev environment, against the dev backend, asking for consent. */
export async function runTemplateApp(launch: TemplateAppLaunch = {}): Promise<void> {
  const environment: AppEnvironment = 'dev';
  const platform = launch.platform ?? (await choosePlatformServices());
  const backendBaseUrl = launch.backendBaseUrl ?? TemplateBackendConfig.forEnvironment(environment).baseUrl;
  const container = launch.container ?? document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element to start the app in');
  const root = createRoot(container);
  root.render(
    createElement(
      StrictMode,
      null,
      createElement(TemplateApp, {
        environment,
        backendBaseUrl,
        requiresConsent: true,
        platform,
        updateChannel: launch.updateChannel,
        webAppUpdates: offlineCopy(launch.offline ?? false),
      }),
    ),
  );
}
