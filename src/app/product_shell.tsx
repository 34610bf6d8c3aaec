import {
  Suspense,
  use,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import type { ComplianceDocuments } from '../frame/compliance/compliance_documents';
import type { KeyValueStore } from '../platform/key_value_store';
import type { StoreLock } from '../platform/store_lock';
import { TaskEntryPage } from '../home/task_entry_page';
import { TaskController } from '../wheel/controller/task_controller';
import { useOpeningSharedWheel } from '../sharing/opening_shared_wheel';
import { changeWithUndo } from '../shared/undo_offer';
import { applyTemplateWithUndo, replacedByTemplateMessage } from '../templates/template_replacement';
import { useStorageFullMessage } from '../shared/storage_full_message';
import { useBackHandler } from '../toolkit/back_dispatcher';
import { CrossFadeSwitcher } from '../toolkit/cross_fade_switcher';
import { lazyPart, lazyView, type LazyPart } from '../toolkit/loading_policy';
import { useMessenger } from '../toolkit/messenger';
import { useNavigator } from '../toolkit/navigator';
import { usePlatform } from '../toolkit/platform_context';
import { useOnScreen } from '../toolkit/use_on_screen';
import { useDocumentAppearance } from './appearance_context';
import type { DocumentAppearance } from './document_appearance';

// Only the home page is on the first screen; the other pages and the result panel are lazy parts.
const EditorPage = lazyView('whenIdle', () =>
  import('../option_editor/task_operation_page').then((m) => m.TaskOperationPage),
);
const SettingsPage = lazyView('whenIdle', () =>
  import('../settings/settings_page').then((m) => m.SettingsPage),
);
const resultModule = lazyPart('whenIdle', () => import('../result/result_reveal_panel'));

/** What a page is given: the shell's controller and documents, and its ways to the other pages. */
interface PageContext {
  readonly controller: TaskController;
  readonly documents: ComplianceDocuments;
  /** Opens each page; the same functions on every render, so memoised views keep still. */
  readonly to: Readonly<Record<ShellPage, () => void>>;
  readonly showResult: () => void;
  readonly applyTemplate: (templateId: string) => void;
}

interface PageEntry {
  readonly testId: string;
  /** The code that starts the app on this page, if one does. */
  readonly startCode?: string;
  /** Its code, when it is not on the first screen; the shell waits for it before it switches. */
  readonly part: LazyPart<unknown> | null;
  readonly render: (context: PageContext) => ReactNode;
}

// The shell's pages: a new page is its name here and its entry below.
type ShellPage = 'home' | 'editor' | 'settings';
const pageEntries: Readonly<Record<ShellPage, PageEntry>> = {
  home: {
    testId: 'home-page',
    part: null,
    render: ({ controller, to, showResult, applyTemplate }) => (
      <TaskEntryPage
        controller={controller}
        onOpenEditor={to.editor}
        onShowResult={showResult}
        onOpenSettings={to.settings}
        onApplyTemplate={applyTemplate}
      />
    ),
  },
  editor: {
    testId: 'editor-page',
    startCode: 'P02',
    part: EditorPage.part,
    render: ({ controller, to }) => (
      <Suspense fallback={null}>
        <EditorPage controller={controller} onBack={to.home} onSaved={to.home} />
      </Suspense>
    ),
  },
  settings: {
    testId: 'settings-page',
    startCode: 'P04',
    part: SettingsPage.part,
    render: ({ controller, documents, to }) => (
      <Suspense fallback={null}>
        <SettingsPage controller={controller} documents={documents} onBack={to.home} />
      </Suspense>
    ),
  },
};

export interface TarvolyProductShellProps {
  documents: ComplianceDocuments;
  /** A page's start code ("P02" the option editor, "P04" the settings page); anything else is home. */
  initialPageCode?: string | null;
  /** False while the user has not agreed to the privacy policy: shared links wait until then. */
  consentInPlace?: boolean;
}

function startPage(code: string | null | undefined): ShellPage {
  const pages = Object.keys(pageEntries) as ShellPage[];
  return pages.find((page) => code != null && pageEntries[page].startCode === code) ?? 'home';
}

/** The one screen behind the app root: home, editor and settings in place, and the result sheet. */
export function TarvolyProductShell({
  documents,
  initialPageCode,
  consentInPlace = true,
}: TarvolyProductShellProps) {
  const platform = usePlatform();
  const controller = useShellController(platform.preferences, platform.storeLock, useDocumentAppearance());
  const initialPage = startPage(initialPageCode);
  // Starting on another page than home, the shell waits for that page's code, so it shows complete.
  const initialModule = pageEntries[initialPage].part;
  if (initialModule !== null && initialModule.loaded === null) use(initialModule.load());
  return (
    <ShellPages
      controller={controller}
      documents={documents}
      initialPage={initialPage}
      consentInPlace={consentInPlace}
    />
  );
}

/**
 * The shell's one controller: made with the shell's first render, so the home page renders in
 * that same pass (a controller set from an effect would render it again, all at once); loading
 * starts without waiting, and the controller is disposed when the shell leaves. A development
 * double mount finds its first controller disposed and makes another.
 */
function useShellController(
  preferences: () => Promise<KeyValueStore>,
  storeLock: StoreLock,
  appearance: DocumentAppearance | null,
): TaskController {
  const create = () => ({ preferences, controller: new TaskController({ preferences, storeLock }) });
  const [held, setHeld] = useState(create);
  if (held.preferences !== preferences) setHeld(create());
  const { controller } = held;
  useLayoutEffect(() => {
    if (controller.isDisposed) {
      setHeld({ preferences, controller: new TaskController({ preferences, storeLock }) });
      return;
    }
    void controller.loadLocalState().then(() => {
      if (appearance !== null) lookFollows(controller, appearance);
    });
    return () => controller.dispose();
  }, [controller, preferences, storeLock, appearance]);
  return controller;
}

/**
 * From the moment the stored choice is known (not before: the look the page started in stands
 * until then), the document's look follows "外观"; the listener goes with the controller.
 */
function lookFollows(controller: TaskController, appearance: DocumentAppearance): void {
  if (controller.isDisposed) return;
  const follow = () => appearance.choose(controller.appearance);
  follow();
  controller.addListener(follow);
}

interface ShellPagesProps {
  controller: TaskController;
  documents: ComplianceDocuments;
  initialPage: ShellPage;
  consentInPlace: boolean;
}

function ShellPages({ controller, documents, initialPage, consentInPlace }: ShellPagesProps) {
  const navigator = useNavigator();
  const isOnScreen = useOnScreen();
  const [page, setPage] = useState<ShellPage>(initialPage);
  // A page asked for whose code is still on its way: the shell says it is busy until it opens.
  const [arrivingPage, setArrivingPage] = useState<ShellPage | null>(null);
  const isResultSheetOpen = useRef(false);

  // A page whose code is here opens at once; otherwise it opens as soon as its code has arrived.
  const openPage = useCallback(
    (next: ShellPage) => {
      const module = pageEntries[next].part;
      if (module === null || module.loaded !== null) {
        setPage(next);
        return;
      }
      setArrivingPage(next);
      module.load().then(
        () => {
          if (isOnScreen()) setPage(next);
          setArrivingPage(null);
        },
        () => setArrivingPage(null),
      );
    },
    [isOnScreen],
  );
  const to = useMemo(
    () =>
      Object.fromEntries(
        (Object.keys(pageEntries) as ShellPage[]).map((next) => [next, () => openPage(next)]),
      ) as Record<ShellPage, () => void>,
    [openPage],
  );
  const { home: goHome, editor: openEditor, settings: openSettings } = to;
  const messenger = useMessenger();
  useOpeningSharedWheel(controller, goHome, consentInPlace);
  useStorageFullMessage(controller);

  // Turn-taking: the drawn option leaves the wheel and the rest is ready to spin. Of several
  // drawn at once, that is the first, the one the wheel landed on.
  const takeOutResult = useCallback(() => {
    const result = controller.lastResult;
    if (result === null) return;
    const [landedLabel] = controller.lastDrawnLabels;
    changeWithUndo(messenger, controller, 'wheel', `已移出「${landedLabel}」`, () =>
      controller.removeOption(result.optionId),
    );
    goHome();
  }, [controller, messenger, goHome]);

  const applyTemplate = useCallback(
    (templateId: string) => {
      const template = controller.templateById(templateId);
      if (template === null) return;
      applyTemplateWithUndo(messenger, controller, template, replacedByTemplateMessage(template));
      setPage('home');
    },
    [controller, messenger],
  );

  const showResultSheet = useCallback(async () => {
    if (isResultSheetOpen.current) return;
    if (controller.lastResult === null) return;
    if (!isOnScreen()) return;
    isResultSheetOpen.current = true;
    try {
      const { ResultRevealPanel } = resultModule.loaded ?? (await resultModule.load());
      if (!isOnScreen()) return;
      await navigator.showModalBottomSheet<void>(
        (handle) => {
          const closeThen = (next: () => void) => () => {
            handle.close();
            next();
          };
          return (
            <ResultRevealPanel
              controller={controller}
              onSpinAgain={closeThen(goHome)}
              onManageOptions={closeThen(openEditor)}
              onViewHistory={closeThen(openSettings)}
              onTakeOut={closeThen(takeOutResult)}
            />
          );
        },
        // The panel sizes the sheet: its share of the screen, taller where the result needs it.
        { testId: 'result-sheet', label: '本次抽签结果', isScrollControlled: true },
      );
    } finally {
      isResultSheetOpen.current = false;
    }
  }, [controller, navigator, isOnScreen, goHome, openEditor, openSettings, takeOutResult]);

  // Back on the editor or the settings page goes home; on the home page it leaves the app.
  useBackHandler(() => {
    if (isOnScreen()) goHome();
    return true;
  }, page !== 'home');

  const showResult = useCallback(() => void showResultSheet(), [showResultSheet]);
  const context: PageContext = { controller, documents, to, showResult, applyTemplate };
  const renderPage = (shown: ShellPage): ReactNode => pageEntries[shown].render(context);

  return (
    <Box
      data-testid="product-shell"
      aria-busy={arrivingPage !== null || undefined}
      sx={{
        // Fixed to the viewport, so the shell keeps clear of the system insets itself.
        position: 'fixed',
        inset: 0,
        boxSizing: 'border-box',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <CrossFadeSwitcher shownKey={page} renderChild={renderPage} testIdOf={pageTestId} />
    </Box>
  );
}

const pageTestId = (page: ShellPage): string => pageEntries[page].testId;
