import {
  startTransition,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useState,
  type ReactNode,
} from 'react';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import type { AppEnvironment } from '../foundation/app_config';
import type { PlatformServices } from '../platform/platform_services';
import type { WebAppUpdates } from '../platform/web_app_updates';
import { useMessenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { ToolkitRoot } from '../toolkit/toolkit_root';
import { lazyPart, pagesInUse } from '../toolkit/loading_policy';
import { NewVersionBar } from './new_version_bar';
import { TarvolyProductShell } from './product_shell';
import { TarvolyAppMark } from '../ui/app_mark';
import { TarvolyCentredPage } from '../ui/centred_page';
import { TemplateAppStartupFallback } from './startup_fallback';
import { tarvolyCss } from '../ui/palette';
import { tarvolyTheme } from '../ui/theme';
import { AppearanceContext } from './appearance_context';
import { documentAppearance } from './document_appearance';
import { useListenableValue } from '../toolkit/use_listenable';
import { TemplateAppState, type NavigatorKey, type TemplateAppPrompts } from './template_app_state';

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
const consentDialogModule = lazyPart('onDemand', () => import('../frame/compliance/privacy_consent_dialog'));
const updateDialogModule = lazyPart('onDemand', () => import('../integrations/template_update_dialog'));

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
  // Each run has a state of its own: reopening after a refused consent starts from a fresh one.
  const [run, reopen] = useReducer((count: number) => count + 1, 0);
  const appearance = useMemo(documentAppearance, []);
  const look = useListenableValue(appearance, (model) => model.look);
  const theme = useMemo(() => tarvolyTheme(look), [look]);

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
  }, [environment, backendBaseUrl, requiresConsent, platform, updateChannel, run]);

  useEffect(() => {
    document.title = 'Quenmo';
  }, []);

  const screen = state?.screen ?? 'startup';

  // Every build: start what consent allows, then ask for consent or offer an update.
  useEffect(() => {
    // The consent dialog is fetched as soon as it is known to be needed, beside the pages; what the
    // pages open waits until nothing stands in front of them.
    if (state?.screen === 'pages') {
      if (requiresConsent && state.complianceController.shouldRequestConsent)
        consentDialogModule.load().catch(() => undefined);
      else pagesInUse();
    }
    state?.afterBuild(screen);
  });

  if (screen === 'closed') return null;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppearanceContext value={appearance}>
        <ToolkitRoot platform={platform}>
          {state !== null && <NavigatorKeyHolder target={state.navigatorKey} />}
          {/* Inside the toolkit, so the consent dialog leaves as dialogs do and gives the page back. */}
          {screen === 'closedNotice' ? (
            <TemplateAppClosedPage onReopen={reopen} />
          ) : screen === 'pages' && state !== null ? (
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
      </AppearanceContext>
    </ThemeProvider>
  );
}

/** What a browser tab shows once the app has closed there: a way back in, asking for consent again. */
function TemplateAppClosedPage({ onReopen }: { readonly onReopen: () => void }): ReactNode {
  return (
    <TarvolyCentredPage component="main" testId="app-closed-page">
      <TarvolyAppMark size={44} />
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 900, color: tarvolyCss.textDark }}>
        Quenmo 已关闭
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: tarvolyCss.muted, lineHeight: 1.5 }}>
        你没有同意隐私保护提示，应用已退出。
        <br />
        想用的时候，重新打开就好。
      </Typography>
      <Button variant="contained" data-testid="reopen-app-button" onClick={onReopen} sx={{ mt: 1 }}>
        重新打开
      </Button>
    </TarvolyCentredPage>
  );
}
