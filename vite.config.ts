import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { ChunkingContext } from 'rolldown';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './scripts/content_security_policy.mjs';
import { inlineHeadScript } from './scripts/inline_head_script.mjs';
import { TemplateBackendConfig } from './src/template_backend_config.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Build-time settings; the shipped defaults stand unless the build environment overrides them.
const buildSetting = (name: string, fallback: string): string =>
  JSON.stringify(process.env[name] ?? fallback);

// The browser's installable, offline copy of the app. The entry registers the service worker in
// production browsers only (never in the dev server, the unit tests or the Android WebView); a
// new version waits until the user agrees to reload.
const offlineApp = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    name: 'Quenmo',
    short_name: 'Quenmo',
    description: '用转盘帮你做日常的小决定',
    lang: 'zh-CN',
    dir: 'ltr',
    start_url: '.',
    scope: '.',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#f7f6f1',
    background_color: '#f7f6f1',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{js,css,html,png,svg,woff2,webmanifest}'],
    navigateFallback: 'index.html',
    // Only the app's own pages fall back to it; the backend's documents and API stay with the network.
    navigateFallbackDenylist: [/^\/(privacy|terms|api)(\/|$)/],
    cleanupOutdatedCaches: true,
    // The first install serves the page that installed it; later versions wait for the user.
    clientsClaim: true,
  },
});

// The manifest belongs to the app's own page; test and bench pages load without it.
const manifestOnAppPageOnly = {
  name: 'quenmo:manifest-on-app-page-only',
  enforce: 'post',
  transformIndexHtml: {
    order: 'post',
    handler: (html: string, { path }: { path: string }) =>
      path === '/index.html' ? html : html.replace(/<link rel="manifest"[^>]*>/, ''),
  },
} as const;

// The dark look is on the page before its first paint, without a request that holds the page up.
const lookAtStart = inlineHeadScript('/src/app/look_at_start.js');

// The app talks to the backend of the environment it starts in; browser tests add their stand-ins.
const pagePolicy = contentSecurityPolicy({
  scriptHashes: [lookAtStart.hash],
  connectSources: [
    TemplateBackendConfig.forEnvironment('dev').baseUrl,
    ...(process.env.QUENMO_CSP_TEST_CONNECT_SRC ?? '').split(' ').filter(Boolean),
  ],
});

function isPageScript(id: string, ctx: ChunkingContext): boolean {
  const module = ctx.getModuleInfo(id);
  return (
    module !== null && (module.isEntry || module.importers.some((page) => ctx.getModuleInfo(page)?.isEntry))
  );
}

export default defineConfig({
  plugins: [lookAtStart.plugin, react(), offlineApp, manifestOnAppPageOnly, pagePolicy],
  define: {
    __APP_VERSION__: buildSetting('QUENMO_APP_VERSION', pkg.version),
    __APP_BUILD_NUMBER__: buildSetting('QUENMO_BUILD_NUMBER', '1'),
    __ANALYTICS_CHANNEL__: buildSetting('QUENMO_ANALYTICS_CHANNEL', 'huawei'),
    __UMENG_ANDROID_APP_KEY__: buildSetting('QUENMO_UMENG_ANDROID_APP_KEY', ''),
    __UMENG_IOS_APP_KEY__: buildSetting('QUENMO_UMENG_IOS_APP_KEY', ''),
    __UPDATE_CHANNEL__: buildSetting('UPDATE_CHANNEL', 'huawei'),
    // Who runs the app, as the legal texts name them; the defaults are placeholders to replace.
    __OPERATOR_NAME__: buildSetting('QUENMO_OPERATOR_NAME', '示例运营者（发布前替换）'),
    __OPERATOR_ADDRESS__: buildSetting('QUENMO_OPERATOR_ADDRESS', '示例地址（发布前替换）'),
    __PRIVACY_OFFICER_NAME__: buildSetting('QUENMO_PRIVACY_OFFICER_NAME', '示例负责人（发布前替换）'),
    __PRIVACY_EMAIL__: buildSetting('QUENMO_PRIVACY_EMAIL', 'privacy@quenmo.example'),
    __SUPPORT_EMAIL__: buildSetting('QUENMO_SUPPORT_EMAIL', 'support@quenmo.example'),
    __PUBLIC_APP_URL__: buildSetting('QUENMO_PUBLIC_APP_URL', 'https://quenmo.example/'),
  },
  build: {
    rolldownOptions: {
      output: {
        // What a page loads at start comes in two chunks, its libraries and the app's own code, not
        // in dozens of small shared files that each wait for a round trip on a phone's connection.
        codeSplitting: {
          groups: [
            { name: 'startup-libraries', tags: ['$initial'], test: /[\\/]node_modules[\\/]/ },
            // A page and its own script stay its entry chunk, so a build of several pages runs each
            // page's script on that page only.
            {
              name: (id, ctx) => (isPageScript(id, ctx) ? null : 'startup'),
              debugName: 'startup',
              tags: ['$initial'],
            },
          ],
        },
      },
    },
  },
  // Test and bench runs write their builds below results/; the dev server has no reason to reload for them.
  server: { host: '127.0.0.1', port: 5173, watch: { ignored: ['**/e2e/results/**', '**/bench/results/**'] } },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'dev_backend/**/*.test.{ts,mjs}', 'scripts/**/*.test.{ts,mjs}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Component tests render MUI in jsdom and are CPU-bound: a few workers keep each one fast on a
    // machine shared with other work, and the time limit only guards against a hang.
    maxWorkers: 4,
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
