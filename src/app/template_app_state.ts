import { ComplianceController } from '../frame/compliance/compliance_controller';
import type { ComplianceDocuments } from '../frame/compliance/compliance_documents';
import { SharedPreferencesComplianceConsentStore } from '../frame/compliance/shared_preferences_compliance_consent_store';
import type { AppEnvironment } from '../foundation/app_config';
import { AppLogger, stackTraceOf } from '../foundation/app_logger';
import { trimText } from '../foundation/text';
import type { UpdateController } from '../frame/update/update_controller';
import type { TemplateUpdateInfo } from '../integrations/update_integration';
import { buildTemplateComplianceDocuments } from '../compliance/template_compliance_documents';
import { storedPreference } from '../wheel/controller/preference_table';
import type { AppExitOutcome } from '../platform/app_exit';
import type { PlatformServices } from '../platform/platform_services';
import type { Messenger } from '../toolkit/messenger';
import type { Navigator } from '../toolkit/navigator';
import { MigratingComplianceConsentStore } from './migrating_compliance_consent_store';

/**
 * Consents already given are found under this key; with another key they would be missed and users
 * asked again.
 */
const consentStorageKey = 'compliance.consent.v1';

export interface TemplateAppConfig {
  readonly environment: AppEnvironment;
  readonly backendBaseUrl: string;
  readonly requiresConsent: boolean;
  /** The distribution channel; a build-time setting unless a run says otherwise. */
  readonly updateChannel?: string;
}

export interface NavigatorHandles {
  readonly navigator: Navigator;
  readonly messenger: Messenger;
}

/** The app's navigator and messenger once the toolkit is on screen; dialogs are shown through it. */
export interface NavigatorKey {
  /**
   * Null until the toolkit is mounted and again after it leaves, so read it at the moment a dialog
   * is to open and do not keep a copy.
   */
  current: NavigatorHandles | null;
}

/** How the root's view takes part: redraw it, and run something once the next frame is drawn. */
export interface TemplateAppView {
  rebuild(): void;
  afterFrame(callback: () => void): void;
}

/** Opens the prompts; the view layer supplies them, so this class stays free of React. */
export interface TemplateAppPrompts {
  /**
   * Only true counts as agreement; false and null are both treated as a refusal and close the app.
   */
  showPrivacyConsentDialog(
    handles: NavigatorHandles,
    documents: ComplianceDocuments,
  ): Promise<boolean | null>;
  /**
   * Must settle when the dialog is gone, since no other update is offered until then.
   */
  showTemplateUpdateDialog(handles: NavigatorHandles, controller: UpdateController): Promise<void>;
}

/**
 * `closed`: the platform took the app away after consent was refused; `closedNotice`: it could
 * not (a browser tab), so the page says that the app has closed and offers to open it again.
 */
export type TemplateAppScreen = 'startup' | 'pages' | 'closed' | 'closedNotice';

/**
 * The root's state for the whole run: restores consent, asks for it when needed, and only then
 * starts the update check and usage statistics, each at most once per run.
 */
export class TemplateAppState {
  readonly config: TemplateAppConfig;
  readonly navigatorKey: NavigatorKey = { current: null };
  readonly #platform: PlatformServices;
  readonly #view: TemplateAppView;
  readonly #prompts: TemplateAppPrompts;

  #logger: AppLogger | null = null;
  #complianceDocuments: ComplianceDocuments | null = null;
  #complianceController: ComplianceController | null = null;
  #updateController: UpdateController | null = null;
  /**
   * Holds the class itself, not an instance. The module is imported here for its type only and
   * loaded on demand, so the class needed for `instanceof` is kept once it arrives.
   */
  #templateUpdateInfo: typeof TemplateUpdateInfo | null = null;

  /**
   * Means that the restore attempt has ended, not that it succeeded or found a consent.
   */
  #consentRestored = false;
  /**
   * Stays true after the user has answered, so later builds do not open the dialog again. It is
   * reset only when there was no navigator to show it.
   */
  #consentDialogScheduled = false;
  #updateGateStarted = false;
  #updateDialogVisible = false;
  #analyticsStarted = false;
  /**
   * Remembers just the latest offer. It keeps a dismissed update from coming back at the next
   * build, while a different one still gets through.
   */
  #lastUpdateDialogKey: string | null = null;

  #mounted = false;
  #closed: AppExitOutcome | null = null;
  #stopListening: (() => void) | null = null;

  constructor(
    config: TemplateAppConfig,
    platform: PlatformServices,
    view: TemplateAppView,
    prompts: TemplateAppPrompts,
  ) {
    this.config = config;
    this.#platform = platform;
    this.#view = view;
    this.#prompts = prompts;
  }

  get logger(): AppLogger {
    this.#logger ??= new AppLogger('template-app', this.#platform.logSink);
    return this.#logger;
  }

  get complianceDocuments(): ComplianceDocuments {
    this.#complianceDocuments ??= buildTemplateComplianceDocuments(this.config.backendBaseUrl);
    return this.#complianceDocuments;
  }

  /**
   * Made on first use and then shared, so the listener, the restore and the screen all look at the
   * same controller.
   */
  get complianceController(): ComplianceController {
    if (this.#complianceController === null) {
      const store = new SharedPreferencesComplianceConsentStore(
        consentStorageKey,
        this.#platform.preferences,
      );
      this.#complianceController = new ComplianceController(
        this.complianceDocuments,
        new MigratingComplianceConsentStore(store),
      );
    }
    return this.#complianceController;
  }

  /** What the root shows now. */
  get screen(): TemplateAppScreen {
    if (this.#closed !== null) return this.#closed === 'closed' ? 'closed' : 'closedNotice';
    if (!this.#consentRestored || this.complianceController.isRestoring) return 'startup';
    return 'pages';
  }

  /** Consent is settled and agreed to (or not asked for): what waits for it may start. */
  get consentInPlace(): boolean {
    return !this.#shouldBlockForConsent;
  }

  get #shouldBlockForConsent(): boolean {
    // Without a consent requirement nothing blocks, not even a restore still under way. Otherwise
    // all three conditions must hold, so an unfinished restore blocks just like a missing
    // agreement.
    if (!this.config.requiresConsent) return false;
    const controller = this.complianceController;
    return !(this.#consentRestored && !controller.isRestoring && controller.hasAgreedCurrentVersion);
  }

  /** The root is on screen: restore the stored consent without waiting for it. */
  mount(): void {
    this.#mounted = true;
    // The listener is added before the restore begins, so changes the controller announces during
    // it reach the view.
    this.#stopListening = this.complianceController.addListener(() => this.#rebuild());
    void this.#restoreComplianceConsent();
  }

  /**
   * Called after every build of the root, as its builder would, with the screen that build put
   * on the page: a build rendered in slices may still show the placeholder while the state has
   * moved on, and the dialogs open over the pages only.
   */
  afterBuild(renderedScreen: TemplateAppScreen = this.screen): void {
    if (!this.#mounted) return;
    // Runs before the screen check on purpose: when consent is not required, the services may
    // start while the placeholder is still showing.
    this.#bootstrapPostConsentIfAllowed();
    // Both must be the pages. If the build shows 'startup' while the state already says 'pages', a
    // dialog would open over the placeholder; if the state has since closed, no dialog may open at
    // all.
    if (renderedScreen !== 'pages' || this.screen !== 'pages') return;
    if (this.config.requiresConsent && this.complianceController.shouldRequestConsent) {
      this.#scheduleConsentDialog();
    } else {
      this.#scheduleUpdateDialog();
    }
  }

  /** The root leaves the screen: the update controller goes first, then the consent controller. */
  dispose(): void {
    // Cleared first, so that a notification sent while the controllers are being disposed, or a
    // step still waiting, finds the root gone.
    this.#mounted = false;
    this.#stopListening?.();
    this.#updateController?.dispose();
    this.#complianceController?.dispose();
  }

  #rebuild(): void {
    if (this.#mounted) this.#view.rebuild();
  }

  async #restoreComplianceConsent(): Promise<void> {
    try {
      await this.complianceController.restore();
    } catch (error) {
      this.logger.error('Failed to restore compliance consent', error, stackTraceOf(error));
    }
    if (!this.#mounted) return;
    // Also reached after a failed restore. The start-up screen then ends and the user is asked for
    // consent, rather than being left on the placeholder.
    this.#consentRestored = true;
    this.#rebuild();
  }

  /**
   * Called after each build and directly after agreement. Both starts guard themselves with a
   * flag, so calling it again is harmless.
   */
  #bootstrapPostConsentIfAllowed(): void {
    if (this.#shouldBlockForConsent) return;
    this.#bootstrapUpdateGateIfAllowed();
    void this.#initializeAnalyticsAndTrackAppOpened();
  }

  #scheduleConsentDialog(): void {
    const controller = this.complianceController;
    if (!this.config.requiresConsent || !this.#consentRestored || this.#consentDialogScheduled) return;
    if (controller.isRestoring || controller.hasAgreedCurrentVersion) return;
    // Set before the frame is awaited; builds that happen in between would otherwise queue a
    // second dialog.
    this.#consentDialogScheduled = true;
    this.#view.afterFrame(() => void this.#askForConsent());
  }

  async #askForConsent(): Promise<void> {
    if (!this.#mounted) return;
    const key = this.navigatorKey.current;
    if (key === null) {
      // The toolkit is not on screen yet. Releasing the flag and rebuilding lets the next build
      // schedule the dialog once more.
      this.#consentDialogScheduled = false;
      this.#rebuild();
      return;
    }
    const agreed = await this.#prompts.showPrivacyConsentDialog(key, this.complianceDocuments);
    // Must come before the answer is read: a null that arrives after the root has left would
    // otherwise count as a refusal and exit the app.
    if (!this.#mounted) return;
    if (agreed === true) {
      try {
        await this.complianceController.agree();
      } catch (error) {
        // Not stored: nothing starts in this run, and the next start asks again.
        this.logger.error('Failed to store compliance consent', error, stackTraceOf(error));
        return;
      }
      if (!this.#mounted) return;
      this.#rebuild();
      // Starts the services now instead of waiting for the rebuild; the later call from afterBuild
      // then finds the flags set.
      this.#bootstrapPostConsentIfAllowed();
      return;
    }
    await this.#closeApp();
  }

  async #closeApp(): Promise<void> {
    let outcome: AppExitOutcome;
    try {
      outcome = await this.#platform.appExit.exitApp();
    } catch (error) {
      this.logger.error('Failed to close the app after consent was refused', error, stackTraceOf(error));
      outcome = 'pageStays';
    }
    // Whatever the platform managed, nothing more runs behind the refused consent.
    this.#closed = outcome;
    this.#rebuild();
  }

  #bootstrapUpdateGateIfAllowed(): void {
    if (this.#updateGateStarted || this.#shouldBlockForConsent) return;
    // Set before any waiting and not cleared on failure, so a failed attempt is not repeated in
    // this run.
    this.#updateGateStarted = true;
    void this.#bootstrapUpdateGate();
  }

  async #bootstrapUpdateGate(): Promise<void> {
    let version: string;
    let buildNumber: string;
    try {
      const info = await this.#platform.packageInfo.load();
      // An empty version or build number falls back to '1.0.0' and '1', so the comparison still
      // has a starting point.
      version = trimText(info.version) || '1.0.0';
      buildNumber = trimText(info.buildNumber) || '1';
    } catch {
      // Without package information there is nothing to compare against.
      return;
    }
    try {
      // The update check starts after the first screen; its code is fetched only then.
      const { createTemplateUpdateController, TemplateUpdateInfo } =
        await import('../integrations/update_integration');
      if (!this.#mounted) return;
      this.#templateUpdateInfo = TemplateUpdateInfo;
      const controller = createTemplateUpdateController(
        buildNumber,
        version,
        this.config.environment,
        this.logger,
        this.config.backendBaseUrl,
        this.#platform,
        { updateChannel: this.config.updateChannel },
      );
      if (!this.#mounted) {
        controller.dispose();
        return;
      }
      // Stored before the check starts, which lets dispose reach the controller while a request is
      // still running.
      this.#updateController = controller;
      this.#rebuild();
      await controller.check();
    } catch (error) {
      this.logger.error('Failed to bootstrap template update gate', error, stackTraceOf(error));
    }
    // This rebuild brings the result to the prompt: the afterBuild that follows sees the stage
    // 'available' and schedules the dialog. It also runs after an error, and does nothing once
    // unmounted.
    this.#rebuild();
  }

  async #initializeAnalyticsAndTrackAppOpened(): Promise<void> {
    if (this.#analyticsStarted || this.#shouldBlockForConsent) return;
    this.#analyticsStarted = true;
    try {
      // Analytics start only after consent; their code is fetched only then.
      const analytics = await import('../integrations/app_analytics_integration');
      const tracker = analytics.createTemplateAnalyticsTracker(this.logger, this.#platform);
      if (!(await this.#isAnalyticsPreferenceEnabled())) {
        tracker.mode = 'fake';
        return;
      }
      await analytics.initializeTemplateAnalyticsIfConfigured(tracker);
      await tracker.track(analytics.appOpenedEvent(this.config.environment));
    } catch (error) {
      this.logger.error('Failed to initialize analytics after privacy consent', error, stackTraceOf(error));
    }
  }

  async #isAnalyticsPreferenceEnabled(): Promise<boolean> {
    try {
      const preferences = await this.#platform.preferences();
      return storedPreference(preferences, 'analyticsPreferenceEnabled');
    } catch (error) {
      this.logger.error('Failed to read analytics preference', error, stackTraceOf(error));
      return false;
    }
  }

  #scheduleUpdateDialog(): void {
    const controller = this.#updateController;
    if (controller === null || this.#shouldBlockForConsent) return;
    const { stage, updateInfo } = controller.state;
    if (stage !== 'available' || updateInfo === null) return;
    const templateInfo = this.#templateUpdateInfo;
    // Build numbers exist only on the template's own update type; for another type the key below
    // has empty places instead.
    const template = templateInfo !== null && updateInfo instanceof templateInfo ? updateInfo : null;
    // Identifies an offer. Version 1.0.0 build 1 with 1.1.0 build 5 available gives
    // '1.0.0:1:1.1.0:5:false'. If the same release becomes mandatory, the end changes to 'true'
    // and it is offered again.
    const key = [
      updateInfo.currentVersion,
      template?.currentBuildNumber ?? '',
      updateInfo.latestVersion,
      template?.latestBuildNumber ?? '',
      String(updateInfo.isForceUpdate),
    ].join(':');
    if (this.#updateDialogVisible || key === this.#lastUpdateDialogKey) return;
    this.#updateDialogVisible = true;
    this.#lastUpdateDialogKey = key;
    this.#view.afterFrame(() => void this.#offerUpdate(controller));
  }

  async #offerUpdate(controller: UpdateController): Promise<void> {
    if (!this.#mounted) return;
    const key = this.navigatorKey.current;
    if (key === null) {
      this.#updateDialogVisible = false;
      // The key has to be cleared along with the flag; otherwise the retry would be dropped as an
      // update already offered.
      this.#lastUpdateDialogKey = null;
      this.#rebuild();
      return;
    }
    await this.#prompts.showTemplateUpdateDialog(key, controller);
    if (!this.#mounted) return;
    // The dialog is closed, but the key stays, so the same update is not offered again. The
    // rebuild gives a different update found in the meantime its turn.
    this.#updateDialogVisible = false;
    this.#rebuild();
  }
}
