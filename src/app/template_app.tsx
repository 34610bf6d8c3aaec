import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { AppEnvironment } from '../frame/foundation/app_config';
import type { PlatformServices } from '../platform/platform_services';
import type { WebAppUpdates } from '../platform/web_app_updates';
import { useMessenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { deferredModule } from '../toolkit/deferred_module';
import { NewVersionBar } from './new_version_bar';
import { TemplateAppStartupFallback } from './tarvoly_components';
import { tarvolyTheme } from './tarvoly_theme';
import { TemplateAppState, type NavigatorKey, type TemplateAppPrompts } from './template_app_state';

// The pages load on their own, so the start-up placeholder is on screen at once; their loading
// starts right away, beside the consent restore.
const shellModule = import('./tarvoly_product_shell');
const TarvolyProductShell = lazy(() =>
  shellModule.then((module) => ({ default: module.TarvolyProductShell })),
);

const startupTitle = '正在进入Quenmo';

export interface TemplateAppProps {
  readonly environment: AppEnvironment;
  readonly backendBaseUrl: string;
  readonly requiresConsent: boolean;
  readonly platform: PlatformServices;
  /** Left out, the build's own channel applies. */
  readonly updateChannel?: string;
  /** The browser's offline copy and its updates; none in the Android app and in tests. */
  readonly webAppUpdates?: WebAppUpdates | null;
}

// A returning user has agreed already and most starts offer no update: both dialogs load on demand.
const consentDialogModule = deferredModule(() => import('../frame/compliance/privacy_consent_dialog'));
const updateDialogModule = deferredModule(() => import('../integrations/template_update_dialog'));

const prompts: TemplateAppPrompts = {
  showPrivacyConsentDialog: async ({ navigator }, documents) => {
    const { showPrivacyConsentDialog } = await consentDialogModule.load();
    return showPrivacyConsentDialog(navigator, () => undefined, documents);
  },
  showTemplateUpdateDialog: async ({ navigator, messenger }, controller) => {
    const { showTemplateUpdateDialog } = await updateDialogModule.load();
    return showTemplateUpdateDialog(navigator, messenger, controller);
  },
};

function afterNextFrame(callback: () => void): void {
  // requestAnimationFrame runs before the frame is painted; the timeout lands after it.
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** Hands the toolkit's navigator and messenger up to the root, which shows its dialogs through them. */
function NavigatorKeyHolder({ target }: { readonly target: NavigatorKey }): null {
  const navigator = useNavigator();
  const messenger = useMessenger();
  useLayoutEffect(() => {
    target.current = { navigator, messenger };
    return () => {
      target.current = null;
    };
  }, [target, navigator, messenger]);
  return null;
}

/** The app root: consent first, then the pages' services; the pages are the product shell. */
export function TemplateApp({
  environment,
  backendBaseUrl,
  requiresConsent,
  platform,
  updateChannel,
  webAppUpdates = null,
}: TemplateAppProps): ReactNode {
  const [state, setState] = useState<TemplateAppState | null>(null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const theme = useMemo(() => tarvolyTheme(), []);

  // The state is made on insertion, so a remount (as in strict mode) starts from a clean one.
  useEffect(() => {
    const created = new TemplateAppState(
      { environment, backendBaseUrl, requiresConsent, updateChannel },
      platform,
      // Each rebuild (the pages arriving after the consent check) renders in short slices.
      { rebuild: () => startTransition(rebuild), afterFrame: afterNextFrame },
      prompts,
    );
    // The placeholder is rendered at once; what follows it renders in short slices.
    startTransition(() => setState(created));
    created.mount();
    return () => created.dispose();
  }, [environment, backendBaseUrl, requiresConsent, platform, updateChannel]);

  useEffect(() => {
    document.title = 'Quenmo';
  }, []);

  const screen = state?.screen ?? 'startup';

  // Every build: start what consent allows, then ask for consent or offer an update.
  useEffect(() => {
    // The consent dialog is fetched as soon as it is known to be needed, beside the pages.
    if (state?.screen === 'pages' && requiresConsent && state.complianceController.shouldRequestConsent)
      consentDialogModule.load().catch(() => undefined);
    state?.afterBuild(screen);
  });

  if (screen === 'closed') return null;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <ToolkitRoot platform={platform}>
        {state !== null && <NavigatorKeyHolder target={state.navigatorKey} />}
        {screen === 'pages' && state !== null ? (
          <Suspense
            fallback={
              <TemplateAppStartupFallback
                title={startupTitle}
                message="页面马上就好，请稍候。"
                testId="startup-fallback"
              />
            }
          >
            <TarvolyProductShell
              documents={state.complianceDocuments}
              consentInPlace={state.consentInPlace}
            />
          </Suspense>
        ) : (
          <TemplateAppStartupFallback
            title={startupTitle}
            message="正在准备启动环境，请稍候。"
            testId="startup-fallback"
          />
        )}
        {webAppUpdates !== null && <NewVersionBar updates={webAppUpdates} />}
      </ToolkitRoot>
    </ThemeProvider>
  );
}
