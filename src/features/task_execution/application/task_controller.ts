/*
 * Holds the wheel being edited, the last draw, the history, the user's templates and the switches
 * in memory, and mirrors them to a key-value store. A change takes effect in the private fields at
 * once, while its save runs behind it through one write helper that asks for the store, encodes
 * the state of that moment and swallows failures. The constructor starts on the first built-in
 * template; loadLocalState then brings in what was stored, custom templates first. Failed
 * validation sets an error message for listeners instead of throwing. List getters, snapshots and
 * exports give out frozen copies, because the history array is emptied in place.
 */
import { ChangeNotifier } from '../../../frame/foundation/change_notifier';
import { uniqueNowMicroseconds } from '../../../frame/foundation/date_time';
import { isBlank, trimText } from '../../../frame/foundation/text';
import type { KeyValueStore } from '../../../platform/key_value_store';
import { type DecisionResult, TaskDecisionException, tooFewOptionsMessage } from '../domain/decision_result';
import { moveListItem } from '../domain/list_move';
import { clampWeight, colorForPosition, WheelOption } from '../domain/wheel_option';
import { customTemplateCategory, customTemplateDescription, WheelTemplate } from '../domain/wheel_template';
import { builtInTemplates } from './built_in_templates';
import type { LocalData } from './local_backup_codec';
import {
  decodeCustomTemplates,
  decodeHistory,
  decodeLastWheel,
  encodeCustomTemplates,
  encodeHistory,
  encodeLastWheel,
  storageKeys,
} from './local_state_codec';
import type { RandomInt } from './random_int';
import { TaskService } from './task_service';

/**
 * Applied when a result is recorded; loading, undo and import take over the list they are given
 * without cutting it here.
 */
const historyLimit = 50;
const blankOptionMessage = '选项不能为空';
const blankOptionLabelMessage = '选项名称不能为空';
const blankTemplateNameMessage = '模板名称不能为空';
const tooFewTemplateOptionsMessage = '模板至少需要 2 个选项';
const customTemplateNotFoundMessage = '没有找到这个自定义模板';

export interface TaskControllerDependencies {
  /** The key-value store; each save asks for it again. */
  preferences: () => Promise<KeyValueStore>;
  randomInt?: RandomInt;
}

/** One part of the state as it was, to put back with `restoreSnapshot` (an undo). */
export type ControllerSnapshot =
  | {
      readonly part: 'wheel';
      readonly templateId: string;
      readonly templateName: string;
      /**
       * Holding the array is enough for an undo: the controller replaces its option list on a
       * change and does not edit it in place.
       */
      readonly options: readonly WheelOption[];
      readonly lastResult: DecisionResult | null;
    }
  | { readonly part: 'customTemplates'; readonly templates: readonly WheelTemplate[] }
  | { readonly part: 'history'; readonly history: readonly DecisionResult[] };

/**
 * These are names of public getters, so a save can read the live value through this[preference] at
 * the moment it writes.
 */
type BoolPreference =
  | 'showLastTemplateOnStart'
  | 'hapticFeedbackEnabled'
  | 'autoSaveHistoryEnabled'
  | 'analyticsPreferenceEnabled'
  | 'spinSoundEnabled';

/** The one observable model: working wheel, last result, history, custom templates and preferences. */
export class TaskController extends ChangeNotifier {
  readonly #service: TaskService;
  readonly #preferences: () => Promise<KeyValueStore>;
  /**
   * Unlike the two lists below, this array is also emptied and refilled in place, so it must stay
   * unfrozen and must not be shared with a caller.
   */
  #history: DecisionResult[] = [];
  #options: readonly WheelOption[] = [];
  #customTemplates: readonly WheelTemplate[] = [];
  #templateName = '';
  /**
   * Holds the effectiveId of the template the wheel came from; updateCustomTemplate compares it to
   * decide whether an edit reaches the wheel.
   */
  #templateId = '';
  #lastResult: DecisionResult | null = null;
  #errorMessage: string | null = null;
  /**
   * Both load flags are set before the first wait and are not reset, so a load runs once per
   * controller, even if it fails.
   */
  #customTemplatesLoaded = false;
  #localStateLoaded = false;
  /**
   * The initial values of the switches must agree with the fallbacks in loadLocalState, or a
   * switch with nothing stored would flip once loading ends.
   */
  #showLastTemplateOnStart = true;
  #hapticFeedbackEnabled = true;
  #autoSaveHistoryEnabled = true;
  #analyticsPreferenceEnabled = true;
  #spinSoundEnabled = false;

  constructor({ preferences, randomInt }: TaskControllerDependencies) {
    super();
    this.#preferences = preferences;
    this.#service = new TaskService(randomInt);
    // Nothing is written here: the wheel stored by the previous launch must survive until loaded.
    this.#setWorkingWheelFrom(builtInTemplates[0]);
  }

  get options(): readonly WheelOption[] {
    // A new array comes back on each call, so two reads differ by reference even when nothing
    // changed; the option objects inside are the same ones.
    return Object.freeze([...this.#options]);
  }

  get history(): readonly DecisionResult[] {
    return Object.freeze([...this.#history]);
  }

  get customTemplates(): readonly WheelTemplate[] {
    return Object.freeze([...this.#customTemplates]);
  }

  /** Custom templates in the user's order, then the built-in catalog. */
  get templates(): readonly WheelTemplate[] {
    return Object.freeze([...this.#customTemplates, ...builtInTemplates]);
  }

  get templateName(): string {
    return this.#templateName;
  }

  get templateId(): string {
    return this.#templateId;
  }

  get lastResult(): DecisionResult | null {
    return this.#lastResult;
  }

  /**
   * Describes the latest refusal, and goes back to null when a later action succeeds or the wheel
   * is replaced.
   */
  get errorMessage(): string | null {
    return this.#errorMessage;
  }

  get showLastTemplateOnStart(): boolean {
    return this.#showLastTemplateOnStart;
  }

  get hapticFeedbackEnabled(): boolean {
    return this.#hapticFeedbackEnabled;
  }

  get autoSaveHistoryEnabled(): boolean {
    return this.#autoSaveHistoryEnabled;
  }

  get analyticsPreferenceEnabled(): boolean {
    return this.#analyticsPreferenceEnabled;
  }

  get spinSoundEnabled(): boolean {
    return this.#spinSoundEnabled;
  }

  // Working wheel

  addOption(label: string): void {
    const trimmed = trimText(label);
    if (trimmed === '') {
      this.#errorMessage = blankOptionMessage;
      this.notifyListeners();
      return;
    }
    // The new option takes the colour of the next free position: with three options on the wheel
    // it gets colorForPosition(3). Options already there keep their colours.
    const option = new WheelOption({
      id: `custom_${uniqueNowMicroseconds()}`,
      label: trimmed,
      color: colorForPosition(this.#options.length),
      weight: 1,
    });
    this.#options = [...this.#options, option];
    this.#errorMessage = null;
    this.#persistLastWheel();
    this.notifyListeners();
  }

  /**
   * An unknown id removes nothing but still saves and notifies. The last result stays, even if it
   * named the removed option.
   */
  removeOption(id: string): void {
    this.#options = this.#options.filter((option) => option.id !== id);
    // Going from three options to two clears a message; going from two to one leaves the current
    // message as it was.
    if (this.#options.length >= 2) this.#errorMessage = null;
    this.#persistLastWheel();
    this.notifyListeners();
  }

  updateWeight(id: string, weight: number): void {
    // Clamped before it is stored, so neither the wheel nor its save sees a weight outside the
    // range clampWeight allows.
    const clamped = clampWeight(weight);
    this.#options = this.#options.map((option) =>
      option.id === id ? option.copyWith({ weight: clamped }) : option,
    );
    this.#persistLastWheel();
    this.notifyListeners();
  }

  /** Stores the label as typed; blank labels are refused only when spinning. */
  updateOptionLabel(id: string, label: string): void {
    this.#options = this.#options.map((option) => (option.id === id ? option.copyWith({ label }) : option));
    // Looks at the whole wheel and not just the edited option: filling in one of two blank labels
    // keeps the message until the other is filled too.
    this.#errorMessage = this.#hasBlankOptionLabel() ? blankOptionLabelMessage : null;
    this.#persistLastWheel();
    this.notifyListeners();
  }

  /** newIndex counts positions as if the dragged option were still in place. */
  reorderOption(oldIndex: number, newIndex: number): void {
    const moved = moveListItem(this.#options, oldIndex, newIndex);
    // A null from moveListItem means there is no new order, so nothing is saved and listeners stay
    // quiet.
    if (moved === null) return;
    this.#options = moved;
    this.#persistLastWheel();
    this.notifyListeners();
  }

  /**
   * Empties the wheel but keeps its template id and name; history and custom templates are
   * untouched. The empty wheel is saved too, so it would also be the one restored at the next
   * launch.
   */
  clearForRecoveryCheck(): void {
    this.#options = [];
    this.#lastResult = null;
    this.#errorMessage = null;
    this.#persistLastWheel();
    this.notifyListeners();
  }

  /**
   * More than a check: when the wheel passes, its labels are trimmed and the wheel is saved. When
   * it fails, the options stay exactly as typed.
   */
  validateOptions(): boolean {
    const message = this.#validationMessage();
    if (message !== null) {
      this.#errorMessage = message;
      this.notifyListeners();
      return false;
    }
    this.#trimOptionLabels();
    this.#errorMessage = null;
    this.#persistLastWheel();
    this.notifyListeners();
    return true;
  }

  /**
   * Runs the same checks as validateOptions, then draws. On a refusal it returns null and leaves
   * the previous result and the history alone.
   */
  decide(): DecisionResult | null {
    const message = this.#validationMessage();
    if (message !== null) {
      this.#errorMessage = message;
      this.notifyListeners();
      return null;
    }
    // Must come before the draw, so that the service is given the trimmed labels and not the text
    // as typed.
    this.#trimOptionLabels();
    let result: DecisionResult;
    try {
      result = this.#service.decide(this.#options, this.#templateName);
    } catch (error) {
      // Only the service's own refusal becomes a message; any other error is passed on to the
      // caller.
      if (!(error instanceof TaskDecisionException)) throw error;
      this.#errorMessage = tooFewOptionsMessage;
      this.notifyListeners();
      return null;
    }
    this.#lastResult = result;
    // With saving off the result lives in lastResult alone, from where setAutoSaveHistoryEnabled
    // can still add it to the history later.
    if (this.#autoSaveHistoryEnabled) this.#recordHistory(result);
    this.#errorMessage = null;
    this.notifyListeners();
    return result;
  }

  // Templates

  templateById(id: string): WheelTemplate | null {
    // Custom templates are searched first, so one of them wins if it shares an id with a built-in
    // template.
    return this.templates.find((template) => template.effectiveId === id) ?? null;
  }

  /**
   * Replaces the wheel and drops the last result, which belonged to the old options.
   */
  applyTemplate(template: WheelTemplate): void {
    this.#setWorkingWheelFrom(template);
    this.#persistLastWheel();
    this.notifyListeners();
  }

  createCustomTemplate(options: readonly string[], name: string, weights: readonly number[]): boolean {
    // Labels are normalized before they are validated, so blank ones do not count: ["A", " ", "B"]
    // passes with two labels, while ["A", " "] is refused.
    const labels = normalizeTemplateLabels(options);
    const message = templateValidationMessage(name, labels);
    if (message !== null) {
      this.#errorMessage = message;
      this.notifyListeners();
      return false;
    }
    const template = new WheelTemplate({
      id: `custom_${uniqueNowMicroseconds()}`,
      name: trimText(name),
      description: customTemplateDescription(labels.length),
      category: customTemplateCategory,
      options: labels,
      weights,
      isCustom: true,
    });
    // The newest template goes to the front. The working wheel does not change; applying the
    // template is a separate call.
    this.#customTemplates = [template, ...this.#customTemplates];
    this.#errorMessage = null;
    this.#persistCustomTemplates();
    this.notifyListeners();
    return true;
  }

  updateCustomTemplate(
    options: readonly string[],
    name: string,
    templateId: string,
    weights: readonly number[],
  ): boolean {
    // Searches the custom list alone, so the id of a built-in template ends in the not-found
    // message. This check comes before the name and labels are looked at.
    const position = this.#customTemplates.findIndex((template) => template.effectiveId === templateId);
    if (position < 0) {
      this.#errorMessage = customTemplateNotFoundMessage;
      this.notifyListeners();
      return false;
    }
    const labels = normalizeTemplateLabels(options);
    const message = templateValidationMessage(name, labels);
    if (message !== null) {
      this.#errorMessage = message;
      this.notifyListeners();
      return false;
    }
    const old = this.#customTemplates[position];
    // Works on a copy, so snapshots and lists handed out earlier still show the template as it was
    // before the edit.
    const changed = old.copyWith({
      name: trimText(name),
      description: customTemplateDescription(labels.length),
      options: labels,
      weights,
    });
    this.#customTemplates = this.#customTemplates.map((template, index) =>
      index === position ? changed : template,
    );
    // Compared by id, so a wheel whose options were changed by hand after applying the template is
    // also rebuilt from the edited template and loses those changes.
    if (this.#templateId === old.effectiveId) {
      // The working wheel came from this template: it follows the edit.
      this.#templateName = changed.name;
      this.#options = changed.toOptions();
      // The last draw was made from the old options and would no longer match the rebuilt wheel.
      this.#lastResult = null;
      this.#persistLastWheel();
    }
    this.#errorMessage = null;
    this.#persistCustomTemplates();
    this.notifyListeners();
    return true;
  }

  removeCustomTemplate(templateId: string): void {
    // A wheel made from the removed template stays usable, because it holds its own options and
    // name.
    this.#customTemplates = this.#customTemplates.filter((template) => template.effectiveId !== templateId);
    this.#persistCustomTemplates();
    this.notifyListeners();
  }

  reorderCustomTemplate(oldIndex: number, newIndex: number): void {
    const moved = moveListItem(this.#customTemplates, oldIndex, newIndex);
    if (moved === null) return;
    this.#customTemplates = moved;
    this.#persistCustomTemplates();
    this.notifyListeners();
  }

  // Loading

  /** Restores custom templates, preferences, history and the working wheel. Never throws. */
  async loadLocalState(): Promise<void> {
    if (this.#localStateLoaded) return;
    // Set before the first wait, so a second call made during loading returns at once; it does not
    // wait for the first one to finish.
    this.#localStateLoaded = true;
    // Has its own error handling, so templates that cannot be read do not keep the preferences,
    // history and wheel from loading.
    await this.loadCustomTemplates();
    try {
      const store = await this.#preferences();
      // A value of the wrong type throws here and stops the load where it stands.
      this.#showLastTemplateOnStart = store.getBool(storageKeys.showLastTemplate) ?? true;
      this.#hapticFeedbackEnabled = store.getBool(storageKeys.hapticFeedback) ?? true;
      this.#autoSaveHistoryEnabled = store.getBool(storageKeys.autoSaveHistory) ?? true;
      this.#analyticsPreferenceEnabled = store.getBool(storageKeys.analyticsEnabled) ?? true;
      this.#spinSoundEnabled = store.getBool(storageKeys.spinSound) ?? false;
      // A new list rather than push(...stored): spreading a long stored history into arguments
      // overflows the stack.
      this.#history = decodeHistory(store.getString(storageKeys.history));
      // Must follow the read of the switch above. With the switch off, the wheel set up by the
      // constructor stays.
      if (this.#showLastTemplateOnStart) this.#restoreLastWheel(store.getString(storageKeys.lastWheel));
    } catch {
      // Fields assigned before the failure keep their loaded values, the rest keep what they had,
      // and no notification is sent from here.
      return;
    }
    this.notifyListeners();
  }

  async loadCustomTemplates(): Promise<void> {
    if (this.#customTemplatesLoaded) return;
    this.#customTemplatesLoaded = true;
    try {
      const store = await this.#preferences();
      const stored = decodeCustomTemplates(store.getString(storageKeys.customTemplates));
      // Null means there is no stored list to take over, so the current one stays and listeners
      // are not called.
      if (stored === null) return;
      this.#customTemplates = stored;
    } catch {
      return;
    }
    this.notifyListeners();
  }

  // Preferences
  //
  // Each setter changes the flag and notifies before it writes: a switch moves at once, however
  // slow the store is. The returned promise settles once the writes have.

  async setShowLastTemplateOnStart(value: boolean): Promise<void> {
    // Setting the value it already has neither notifies nor writes; the other setters do the same.
    if (value === this.#showLastTemplateOnStart) return;
    this.#showLastTemplateOnStart = value;
    this.notifyListeners();
    await this.#persistBoolPreference(storageKeys.showLastTemplate, 'showLastTemplateOnStart');
    // Wheel saves are skipped while the switch is off, so turning it on has to write the current
    // wheel now. Turning it off deletes the stored one.
    await (value ? this.#persistLastWheelNow() : this.#removePreference());
  }

  async setHapticFeedbackEnabled(value: boolean): Promise<void> {
    if (value === this.#hapticFeedbackEnabled) return;
    this.#hapticFeedbackEnabled = value;
    this.notifyListeners();
    await this.#persistBoolPreference(storageKeys.hapticFeedback, 'hapticFeedbackEnabled');
  }

  async setAutoSaveHistoryEnabled(value: boolean): Promise<void> {
    if (value === this.#autoSaveHistoryEnabled) return;
    this.#autoSaveHistoryEnabled = value;
    const last = this.#lastResult;
    // Picks up a result drawn while saving was off. The check keeps a result that is already
    // listed from being moved to the front and saved again.
    if (value && last !== null && !this.#historyContains(last)) this.#recordHistory(last);
    this.notifyListeners();
    await this.#persistBoolPreference(storageKeys.autoSaveHistory, 'autoSaveHistoryEnabled');
  }

  async setAnalyticsPreferenceEnabled(value: boolean): Promise<void> {
    if (value === this.#analyticsPreferenceEnabled) return;
    this.#analyticsPreferenceEnabled = value;
    this.notifyListeners();
    await this.#persistBoolPreference(storageKeys.analyticsEnabled, 'analyticsPreferenceEnabled');
  }

  async setSpinSoundEnabled(value: boolean): Promise<void> {
    if (value === this.#spinSoundEnabled) return;
    this.#spinSoundEnabled = value;
    this.notifyListeners();
    await this.#persistBoolPreference(storageKeys.spinSound, 'spinSoundEnabled');
  }

  // Undo, lists and whole local data

  takeSnapshot(part: ControllerSnapshot['part']): ControllerSnapshot {
    switch (part) {
      case 'wheel':
        return {
          part,
          templateId: this.#templateId,
          templateName: this.#templateName,
          options: this.options,
          lastResult: this.#lastResult,
        };
      case 'customTemplates':
        // The getter already returns a frozen copy, so later changes to the list do not reach the
        // snapshot.
        return { part, templates: this.customTemplates };
      case 'history':
        return { part, history: this.history };
    }
  }

  /** Puts one part back exactly as it was taken, and saves it as its own change would. */
  restoreSnapshot(snapshot: ControllerSnapshot): void {
    switch (snapshot.part) {
      case 'wheel':
        this.#templateId = snapshot.templateId;
        this.#templateName = snapshot.templateName;
        this.#options = snapshot.options;
        this.#lastResult = snapshot.lastResult;
        this.#errorMessage = null;
        // Goes through the usual guard, so with showLastTemplateOnStart off the undo stays in
        // memory.
        this.#persistLastWheel();
        break;
      case 'customTemplates':
        this.#customTemplates = snapshot.templates;
        this.#persistCustomTemplates();
        break;
      case 'history':
        // Refills the controller's own array instead of taking over the snapshot's: that one is
        // frozen, and clearHistory would throw when setting its length.
        this.#history.length = 0;
        for (const entry of snapshot.history) this.#history.push(entry);
        this.#persistHistory();
        break;
    }
    this.notifyListeners();
  }

  /** Adds one option per non-blank label, in order, with one save; gives how many were added. */
  addOptions(labels: readonly string[]): number {
    const added: WheelOption[] = [];
    for (const label of labels) {
      const trimmed = trimText(label);
      // Skipped without an error message, unlike in addOption, since the other labels of the list
      // can still be added.
      if (trimmed === '') continue;
      added.push(
        new WheelOption({
          id: `custom_${uniqueNowMicroseconds()}`,
          label: trimmed,
          color: colorForPosition(this.#options.length + added.length),
          weight: 1,
        }),
      );
    }
    // Nothing usable came in, so there is no save, no notification, and an existing error message
    // stays.
    if (added.length === 0) return 0;
    // Assigned once after the loop, so the colour position must count both lists: with three
    // options on the wheel and one already added here, the next gets position 4.
    this.#options = [...this.#options, ...added];
    this.#errorMessage = null;
    this.#persistLastWheel();
    this.notifyListeners();
    return added.length;
  }

  clearHistory(): void {
    // The last result is left in place; only the list is emptied.
    this.#history.length = 0;
    this.#persistHistory();
    this.notifyListeners();
  }

  exportLocalData(): LocalData {
    // The lists are frozen copies, so the export keeps showing this moment while the controller
    // moves on.
    return {
      wheel: { templateId: this.#templateId, templateName: this.#templateName, options: this.options },
      customTemplates: this.customTemplates,
      history: this.history,
      showLastTemplateOnStart: this.#showLastTemplateOnStart,
      hapticFeedbackEnabled: this.#hapticFeedbackEnabled,
      autoSaveHistoryEnabled: this.#autoSaveHistoryEnabled,
      analyticsPreferenceEnabled: this.#analyticsPreferenceEnabled,
      spinSoundEnabled: this.#spinSoundEnabled,
    };
  }

  /** Replaces everything kept on the device with `data`, in memory and in the store. */
  async replaceLocalData(data: LocalData): Promise<void> {
    // Data without a wheel falls back to the first built-in template, the same start as in the
    // constructor.
    if (data.wheel === null) {
      this.#setWorkingWheelFrom(builtInTemplates[0]);
    } else {
      this.#templateId = data.wheel.templateId;
      this.#templateName = data.wheel.templateName;
      this.#options = data.wheel.options;
      this.#lastResult = null;
      this.#errorMessage = null;
    }
    this.#customTemplates = data.customTemplates;
    this.#history.length = 0;
    for (const entry of data.history) this.#history.push(entry);
    this.#showLastTemplateOnStart = data.showLastTemplateOnStart;
    this.#hapticFeedbackEnabled = data.hapticFeedbackEnabled;
    this.#autoSaveHistoryEnabled = data.autoSaveHistoryEnabled;
    this.#analyticsPreferenceEnabled = data.analyticsPreferenceEnabled;
    this.#spinSoundEnabled = data.spinSoundEnabled;
    // Called once, after all fields are set, so listeners do not see a mix of old and new data and
    // do not wait for the writes.
    this.notifyListeners();
    // The writes run side by side. A failed one is swallowed in #write, so the others still run
    // and the returned promise does not reject.
    await Promise.all([
      this.#persistCustomTemplatesNow(),
      this.#persistHistoryNow(),
      this.#persistBoolPreference(storageKeys.showLastTemplate, 'showLastTemplateOnStart'),
      this.#persistBoolPreference(storageKeys.hapticFeedback, 'hapticFeedbackEnabled'),
      this.#persistBoolPreference(storageKeys.autoSaveHistory, 'autoSaveHistoryEnabled'),
      this.#persistBoolPreference(storageKeys.analyticsEnabled, 'analyticsPreferenceEnabled'),
      this.#persistBoolPreference(storageKeys.spinSound, 'spinSoundEnabled'),
      this.#showLastTemplateOnStart ? this.#persistLastWheelNow() : this.#removePreference(),
    ]);
  }

  // Private

  #setWorkingWheelFrom(template: WheelTemplate): void {
    // Neither saves nor notifies: the constructor depends on that, and the other callers do both
    // themselves.
    this.#templateId = template.effectiveId;
    this.#templateName = template.name;
    this.#options = template.toOptions();
    this.#errorMessage = null;
    this.#lastResult = null;
  }

  #validationMessage(): string | null {
    // The count is checked first, so a wheel with a single blank option reports too few options
    // and not the blank label.
    if (this.#options.length < 2) return tooFewOptionsMessage;
    if (this.#hasBlankOptionLabel()) return blankOptionLabelMessage;
    return null;
  }

  #hasBlankOptionLabel(): boolean {
    return this.#options.some((option) => isBlank(option.label));
  }

  #trimOptionLabels(): void {
    // Options are immutable: one already trimmed stays the same object, so views can tell it is unchanged.
    this.#options = this.#options.map((option) => {
      const label = trimText(option.label);
      return label === option.label ? option : option.copyWith({ label });
    });
  }

  #recordHistory(result: DecisionResult): void {
    // A result that is already listed is taken out first, so recording it again moves it to the
    // front instead of listing it twice.
    const kept = this.#history.filter((entry) => !sameDecisionResult(entry, result));
    kept.unshift(result);
    // The newest is at index 0, so the cut drops the oldest: 50 entries plus a new one make 51,
    // and the last falls off.
    this.#history = kept.slice(0, historyLimit);
    this.#persistHistory();
  }

  #historyContains(result: DecisionResult): boolean {
    return this.#history.some((entry) => sameDecisionResult(entry, result));
  }

  #restoreLastWheel(text: string | null): void {
    const wheel = decodeLastWheel(text);
    // Without a decoded wheel the current one stays, which after a fresh start is the first
    // built-in template.
    if (wheel === null) return;
    this.#templateName = wheel.templateName;
    this.#templateId = wheel.templateId;
    this.#options = wheel.options;
    this.#lastResult = null;
    this.#errorMessage = null;
  }

  // Saves are started and not waited for. Each one encodes the state of the moment it writes,
  // so after a burst of changes the store ends with the latest state.

  #persistHistory(): void {
    void this.#persistHistoryNow();
  }

  #persistLastWheel(): void {
    // The switch is checked here to skip needless work, and again in #persistLastWheelNow because
    // it can change while the store is awaited.
    if (this.#showLastTemplateOnStart) void this.#persistLastWheelNow();
  }

  #persistCustomTemplates(): void {
    void this.#persistCustomTemplatesNow();
  }

  async #persistHistoryNow(): Promise<void> {
    // The history is encoded inside the callback, after the store has answered; encoding it before
    // the wait could write an outdated list.
    await this.#write((store) => store.setString(storageKeys.history, encodeHistory(this.#history)));
  }

  async #persistLastWheelNow(): Promise<void> {
    await this.#write((store) => {
      // Turned off while this save waited for the store: the removal stands.
      if (!this.#showLastTemplateOnStart) return Promise.resolve();
      const wheel = {
        templateId: this.#templateId,
        templateName: this.#templateName,
        options: this.#options,
      };
      return store.setString(storageKeys.lastWheel, encodeLastWheel(wheel));
    });
  }

  async #persistCustomTemplatesNow(): Promise<void> {
    await this.#write((store) =>
      store.setString(storageKeys.customTemplates, encodeCustomTemplates(this.#customTemplates)),
    );
  }

  // Writes the flag as it is when the store answers, so quick toggles end with the last value.
  async #persistBoolPreference(key: string, preference: BoolPreference): Promise<void> {
    await this.#write((store) => store.setBool(key, this[preference]));
  }

  /**
   * Deletes the stored wheel, not the switch's own value, which is saved separately.
   */
  async #removePreference(): Promise<void> {
    await this.#write((store) => {
      // Turned back on while this removal waited for the store: the save of the wheel stands.
      if (this.#showLastTemplateOnStart) return Promise.resolve();
      return store.remove(storageKeys.lastWheel);
    });
  }

  // Storage failures are swallowed: the in-memory state stands.
  async #write(action: (store: KeyValueStore) => Promise<void>): Promise<void> {
    try {
      // The inner wait matters: without it a rejected write would slip past this catch and surface
      // as an unhandled rejection, since many callers do not wait for the save.
      await action(await this.#preferences());
    } catch {
      // Nothing to report and nothing to roll back.
    }
  }
}

/**
 * Compares by content, because a result read back from the store is a different object from the
 * one drawn. The times are compared as ISO text, since === on two date objects tests identity.
 */
function sameDecisionResult(a: DecisionResult, b: DecisionResult): boolean {
  return (
    a.optionId === b.optionId &&
    a.label === b.label &&
    a.sourceName === b.sourceName &&
    a.decidedAt.toIso8601() === b.decidedAt.toIso8601()
  );
}

function normalizeTemplateLabels(options: readonly string[]): string[] {
  // Keeps the order and any duplicates; only labels that are empty after trimming are dropped.
  return options.map(trimText).filter((label) => label !== '');
}

function templateValidationMessage(name: string, labels: readonly string[]): string | null {
  // A blank name is reported before too few labels, so a form with both problems shows the name
  // message first.
  if (isBlank(name)) return blankTemplateNameMessage;
  if (labels.length < 2) return tooFewTemplateOptionsMessage;
  return null;
}
