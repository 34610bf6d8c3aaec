import { ChangeNotifier } from '../../foundation/change_notifier';
import { uniqueNowMicroseconds } from '../../foundation/date_time';
import { isBlank, trimText } from '../../foundation/text';
import type { KeyValueStore, StoredValue } from '../../platform/key_value_store';
import type { StoreLock } from '../../platform/store_lock';
import { type DecisionResult, TaskDecisionException, tooFewOptionsMessage } from '../model/decision_result';
import { moveListItem } from '../model/list_move';
import { cutToLength, keptLabel, maxOptionCount } from '../model/option_limits';
import { clampWeight, colorForPosition, WheelOption } from '../model/wheel_option';
import type { WheelTemplate } from '../model/wheel_template';
import { builtInTemplates } from './built_in_templates';
import { mergeCustomTemplates, mergeHistories, mergeWheels } from './concurrent_edits';
import { ControllerPersistence, type SavedPart } from './controller_persistence';
import { editedCustomTemplate, newCustomTemplate, templateRows } from './custom_template_rules';
import { DecisionHistory } from './decision_history';
import { localDataEntries, type LocalData } from './local_data';
import { LocalDataWriteError, writeEveryKeyOrNone } from './local_data_writer';
import { roundDrawnIds, severalCount } from '../draw/draw_modes';
import {
  decodeCustomTemplates,
  decodeDrawRound,
  decodeHistory,
  decodeLastWheel,
  encodeCustomTemplates,
  encodeDrawRound,
  encodeHistory,
  encodeLastWheel,
  storageKeys,
  type StoredWheel,
} from './local_state_codec';
import type { RandomInt } from '../draw/random_int';
import { TaskService } from '../draw/task_service';
import {
  isPreferenceValue,
  preferenceEntry,
  preferenceTable,
  type AnyPreferenceValue,
  type ChoiceName,
  type PreferenceName,
  type PreferenceValue,
} from './preference_table';
import { TaskPreferences } from './task_preferences';
import {
  type ControllerSnapshot,
  OpenChanges,
  sameWheel,
  type SnapshotPart,
  UndoableChange,
} from './undo_snapshots';

export type { ControllerSnapshot } from './undo_snapshots';
export type DrawMode = PreferenceValue<'drawMode'>;
export type SpinLength = PreferenceValue<'spinLength'>;
export type Appearance = PreferenceValue<'appearance'>;
export type { UndoableChange } from './undo_snapshots';
export { LocalDataWriteError };

/** The refusal of a blank new option. */
export const blankOptionMessage = '选项不能为空';
const blankOptionLabelMessage = '选项名称不能为空';
const fullWheelMessage = `转盘最多 ${maxOptionCount} 个选项`;
const customTemplateNotFoundMessage = '没有找到这个自定义模板';

export interface TaskControllerDependencies {
  /** The key-value store; each save asks for it again. */
  preferences: () => Promise<KeyValueStore>;
  /** Shared with the other tabs of the app; a controller alone may go without. */
  storeLock?: StoreLock;
  randomInt?: RandomInt;
}

/**
 * The one observable model: working wheel, last result, history, custom templates and
 * preferences. The history, the preferences and the saving are models of their own; this class
 * is the surface the screens use.
 */
export class TaskController extends ChangeNotifier {
  readonly #service: TaskService;
  readonly #persistence: ControllerPersistence;
  readonly #history = new DecisionHistory();
  readonly #preferences = new TaskPreferences();
  readonly #openChanges = new OpenChanges();
  #options: readonly WheelOption[] = [];
  #customTemplates: readonly WheelTemplate[] = [];
  #templateName = '';
  #templateId = '';
  /** What the last template or shared wheel put in place; null when this session did not see it. */
  #appliedWheel: StoredWheel | null = null;
  #lastResult: DecisionResult | null = null;
  /** The options the last spin drew, in order, while `#lastResult` is still that spin's. */
  #lastDraw: { readonly result: DecisionResult; readonly labels: readonly string[] } | null = null;
  /** Ids drawn in the running round without repeats, in order; ids no longer on the wheel are kept but not counted. */
  #roundIds: readonly string[] = [];
  #errorMessage: string | null = null;
  #customTemplatesLoaded = false;
  #localStateLoaded = false;
  #stopHearingOtherTabs: (() => void) | null = null;

  constructor({ preferences, storeLock, randomInt }: TaskControllerDependencies) {
    super();
    this.#service = new TaskService(randomInt);
    this.#persistence = new ControllerPersistence(
      preferences,
      {
        encodedHistory: () => encodeHistory(this.#history.entries),
        encodedWheel: () => (this.showLastTemplateOnStart ? encodeLastWheel(this.#currentWheel()) : null),
        encodedCustomTemplates: () => encodeCustomTemplates(this.#customTemplates),
        encodedDrawRound: () => encodeDrawRound({ templateId: this.#templateId, drawnIds: this.#roundIds }),
        preference: (name) => this.#preferences.get(name),
      },
      storeLock,
    );
    // Nothing is written here: the wheel stored by the previous launch must survive until loaded.
    this.#setWorkingWheelFrom(builtInTemplates[0]);
  }

  get options(): readonly WheelOption[] {
    return Object.freeze([...this.#options]);
  }

  get history(): readonly DecisionResult[] {
    return Object.freeze([...this.#history.entries]);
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

  get errorMessage(): string | null {
    return this.#errorMessage;
  }

  /** The options drawn so far in the running round without repeats, in the order drawn. */
  get roundDrawn(): readonly WheelOption[] {
    const byId = new Map(this.#options.map((option) => [option.id, option]));
    return Object.freeze(roundDrawnIds(this.#options, this.#roundIds).map((id) => byId.get(id)!));
  }

  /** What the last spin drew, in order: several in a draw of several, else the one of `lastResult`. */
  get lastDrawnLabels(): readonly string[] {
    const result = this.#lastResult;
    if (result === null) return Object.freeze([]);
    return Object.freeze(this.#lastDraw?.result === result ? [...this.#lastDraw.labels] : [result.label]);
  }

  get showLastTemplateOnStart(): boolean {
    return this.preference('showLastTemplateOnStart');
  }

  get hapticFeedbackEnabled(): boolean {
    return this.preference('hapticFeedbackEnabled');
  }

  get autoSaveHistoryEnabled(): boolean {
    return this.preference('autoSaveHistoryEnabled');
  }

  get analyticsPreferenceEnabled(): boolean {
    return this.preference('analyticsPreferenceEnabled');
  }

  get spinSoundEnabled(): boolean {
    return this.preference('spinSoundEnabled');
  }

  /**
   * Calls `listener` once for each change the store had no room for: the app goes on in memory,
   * but the change is lost at the next launch. Gives the function that stops it.
   */
  onStorageFull(listener: () => void): () => void {
    return this.#persistence.onStorageFull(listener);
  }

  /** Settles once every save started so far has reached the store or failed. */
  whenSaved(): Promise<void> {
    return this.#persistence.whenSaved();
  }

  // Working wheel

  addOption(label: string): void {
    if (isBlank(label)) this.#refuse(blankOptionMessage);
    else if (this.addOptions([label]) === 0) this.#refuse(fullWheelMessage);
  }

  /**
   * Adds one option per non-blank label, in order, with one save, as far as the wheel has room
   * (`maxOptionCount`); labels are cut to `maxLabelLength`. Gives how many were added.
   */
  addOptions(labels: readonly string[]): number {
    const added: WheelOption[] = [];
    const room = maxOptionCount - this.#options.length;
    for (const label of labels) {
      if (added.length >= room) break;
      const kept = keptLabel(label);
      if (kept === '') continue;
      added.push(
        new WheelOption({
          id: `custom_${uniqueNowMicroseconds()}`,
          label: kept,
          color: colorForPosition(this.#options.length + added.length),
          weight: 1,
        }),
      );
    }
    if (added.length === 0) return 0;
    this.#options = [...this.#options, ...added];
    this.#errorMessage = null;
    this.#changed('wheel');
    return added.length;
  }

  removeOption(id: string): void {
    this.#options = this.#options.filter((option) => option.id !== id);
    if (this.#options.length >= 2) this.#errorMessage = null;
    this.#changed('wheel');
  }

  updateWeight(id: string, weight: number): void {
    const clamped = clampWeight(weight);
    this.#options = this.#options.map((option) =>
      option.id === id ? option.copyWith({ weight: clamped }) : option,
    );
    this.#changed('wheel');
  }

  /** Stores the label as typed, cut to `maxLabelLength`; blank labels are refused only when spinning. */
  updateOptionLabel(id: string, typed: string): void {
    const label = cutToLength(typed);
    this.#options = this.#options.map((option) => (option.id === id ? option.copyWith({ label }) : option));
    this.#errorMessage = this.#hasBlankOptionLabel() ? blankOptionLabelMessage : null;
    this.#changed('wheel');
  }

  /** newIndex counts positions as if the dragged option were still in place. */
  reorderOption(oldIndex: number, newIndex: number): void {
    const moved = moveListItem(this.#options, oldIndex, newIndex);
    if (moved === null) return;
    this.#options = moved;
    this.#changed('wheel');
  }

  clearForRecoveryCheck(): void {
    this.#options = [];
    this.#lastResult = null;
    this.#errorMessage = null;
    this.#changed('wheel');
  }

  validateOptions(): boolean {
    const message = this.#validationMessage();
    if (message !== null) return this.#refuse(message);
    this.#trimOptionLabels();
    this.#errorMessage = null;
    this.#changed('wheel');
    return true;
  }

  decide(): DecisionResult | null {
    const message = this.#validationMessage();
    if (message !== null) {
      this.#refuse(message);
      return null;
    }
    this.#trimOptionLabels();
    let draw: SpinDraw;
    try {
      draw = this.#draw();
    } catch (error) {
      if (!(error instanceof TaskDecisionException)) throw error;
      this.#refuse(tooFewOptionsMessage);
      return null;
    }
    const { result } = draw;
    this.#lastResult = result;
    this.#lastDraw = { result, labels: draw.labels };
    this.#errorMessage = null;
    // Nothing may be put back under a turning wheel.
    this.#openChanges.closeAll();
    // The trimmed labels are not saved here; the next save of the wheel writes them.
    if (this.autoSaveHistoryEnabled) {
      this.#history.record(result);
      draw.parts.push('history');
    }
    this.#changed(...draw.parts);
    return result;
  }

  /** Starts the round without repeats again: every option can be drawn once more. */
  restartRound(): void {
    this.#roundIds = [];
    this.#changed('drawRound');
  }

  /**
   * True while the working wheel is the template (or shared wheel) applied last, as it came:
   * replacing it loses nothing. A wheel restored from an earlier session is compared with the
   * template it names.
   */
  get wheelIsAsApplied(): boolean {
    const template = this.#appliedWheel === null ? this.templateById(this.#templateId) : null;
    const applied = this.#appliedWheel ?? (template === null ? null : storedWheelOf(template));
    return applied !== null && sameWheel(applied, this.#currentWheel());
  }

  // Templates

  templateById(id: string): WheelTemplate | null {
    return this.templates.find((template) => template.effectiveId === id) ?? null;
  }

  /** Another wheel, even the same template again, starts a new round. */
  applyTemplate(template: WheelTemplate): void {
    this.#setWorkingWheelFrom(template);
    this.#roundIds = [];
    this.#changed('wheel', 'drawRound');
  }

  createCustomTemplate(options: readonly string[], name: string, weights: readonly number[]): boolean {
    const rows = templateRows(name, options, weights);
    if (!rows.ok) return this.#refuse(rows.message);
    this.#customTemplates = [newCustomTemplate(rows.labels, name, rows.weights), ...this.#customTemplates];
    this.#errorMessage = null;
    this.#changed('customTemplates');
    return true;
  }

  updateCustomTemplate(
    options: readonly string[],
    name: string,
    templateId: string,
    weights: readonly number[],
  ): boolean {
    const position = this.#customTemplates.findIndex((template) => template.effectiveId === templateId);
    if (position < 0) return this.#refuse(customTemplateNotFoundMessage);
    const rows = templateRows(name, options, weights);
    if (!rows.ok) return this.#refuse(rows.message);
    const old = this.#customTemplates[position];
    const changed = editedCustomTemplate(old, rows.labels, name, rows.weights);
    this.#customTemplates = this.#customTemplates.map((template, index) =>
      index === position ? changed : template,
    );
    const parts: SavedPart[] = ['customTemplates'];
    if (this.#templateId === old.effectiveId) {
      // The working wheel came from this template: it follows the edit.
      this.#setWorkingWheelFrom(changed);
      parts.push('wheel');
    }
    this.#errorMessage = null;
    this.#changed(...parts);
    return true;
  }

  removeCustomTemplate(templateId: string): void {
    this.#customTemplates = this.#customTemplates.filter((template) => template.effectiveId !== templateId);
    this.#changed('customTemplates');
  }

  reorderCustomTemplate(oldIndex: number, newIndex: number): void {
    const moved = moveListItem(this.#customTemplates, oldIndex, newIndex);
    if (moved === null) return;
    this.#customTemplates = moved;
    this.#changed('customTemplates');
  }

  // Loading

  /** Restores custom templates, preferences, history and the working wheel. Never throws. */
  async loadLocalState(): Promise<void> {
    if (this.#localStateLoaded) return;
    this.#localStateLoaded = true;
    await this.loadCustomTemplates();
    let store: KeyValueStore;
    try {
      store = await this.#persistence.obtainStore();
      // A value of the wrong type throws here and stops the load where it stands.
      this.#preferences.readFrom(store);
      this.#history.replace(decodeHistory(store.getString(storageKeys.history)));
      if (this.showLastTemplateOnStart) this.#restoreLastWheel(store.getString(storageKeys.lastWheel));
    } catch {
      return;
    }
    this.#pickUpDrawRound(store);
    this.#knowStored(store);
    if (!this.isDisposed) {
      this.#stopHearingOtherTabs = store.onChangedElsewhere((keys) => this.#pickUp(store, keys));
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.#stopHearingOtherTabs?.();
    super.dispose();
  }

  async loadCustomTemplates(): Promise<void> {
    if (this.#customTemplatesLoaded) return;
    this.#customTemplatesLoaded = true;
    try {
      const store = await this.#persistence.obtainStore();
      const stored = decodeCustomTemplates(store.getString(storageKeys.customTemplates));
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

  setShowLastTemplateOnStart(value: boolean): Promise<void> {
    return this.setPreference('showLastTemplateOnStart', value);
  }

  setHapticFeedbackEnabled(value: boolean): Promise<void> {
    return this.setPreference('hapticFeedbackEnabled', value);
  }

  setAutoSaveHistoryEnabled(value: boolean): Promise<void> {
    return this.setPreference('autoSaveHistoryEnabled', value);
  }

  setAnalyticsPreferenceEnabled(value: boolean): Promise<void> {
    return this.setPreference('analyticsPreferenceEnabled', value);
  }

  setSpinSoundEnabled(value: boolean): Promise<void> {
    return this.setPreference('spinSoundEnabled', value);
  }

  get drawMode(): DrawMode {
    return this.preference('drawMode');
  }

  setDrawMode(value: DrawMode): Promise<void> {
    return this.setPreference('drawMode', value);
  }

  get spinLength(): SpinLength {
    return this.preference('spinLength');
  }

  setSpinLength(value: SpinLength): Promise<void> {
    return this.setPreference('spinLength', value);
  }

  get appearance(): Appearance {
    return this.preference('appearance');
  }

  setAppearance(value: Appearance): Promise<void> {
    return this.setPreference('appearance', value);
  }

  /** The chosen count of a draw of several; each spin keeps it within what the wheel allows. */
  get drawCount(): number {
    return this.preference('drawCount');
  }

  /** A count the preference cannot take (not a whole number of at least 2) is ignored. */
  setDrawCount(value: number): Promise<void> {
    return this.setPreference('drawCount', value);
  }

  /** Sets a choice to an option's value as its control gives it; a value it has no option for is ignored. */
  setChoice(name: ChoiceName, value: string): Promise<void> {
    if (!isPreferenceValue(preferenceEntry(name), value)) return Promise.resolve();
    return this.setPreference(name, value as PreferenceValue<ChoiceName>);
  }

  /** A preference by its name in the table, as the settings page lists them. */
  preference<N extends PreferenceName>(name: N): PreferenceValue<N> {
    return this.#preferences.get(name);
  }

  async setPreference<N extends PreferenceName>(name: N, value: PreferenceValue<N>): Promise<void> {
    if (!isPreferenceValue(preferenceEntry(name), value) || !this.#preferences.set(name, value)) return;
    const alsoSaved = this.#preferenceChanged(name, value);
    this.notifyListeners();
    await this.#persistence.save(name, ...alsoSaved);
  }

  // Undo, lists and whole local data

  takeSnapshot(part: SnapshotPart): ControllerSnapshot {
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
        return { part, templates: this.customTemplates };
      case 'history':
        return { part, history: this.history };
    }
  }

  /**
   * Runs `change`, an operation on one part, and gives its undo, good while that part has not
   * changed in any other way and no spin has started.
   */
  undoableChange(part: SnapshotPart, change: () => void): UndoableChange {
    const before = this.takeSnapshot(part);
    change();
    return this.#openChanges.add(new UndoableChange(this, before, this.takeSnapshot(part)));
  }

  /** Puts one part back exactly as it was taken, and saves it as its own change would. */
  restoreSnapshot(snapshot: ControllerSnapshot): void {
    switch (snapshot.part) {
      case 'wheel':
        this.#putWheel(snapshot, snapshot.lastResult);
        break;
      case 'customTemplates':
        this.#customTemplates = snapshot.templates;
        break;
      case 'history':
        this.#history.replace(snapshot.history);
        break;
    }
    this.#changed(snapshot.part);
  }

  clearHistory(): void {
    this.#history.replace([]);
    this.#changed('history');
  }

  exportLocalData(): LocalData {
    return {
      wheel: { templateId: this.#templateId, templateName: this.#templateName, options: this.options },
      customTemplates: this.customTemplates,
      history: this.history,
      drawRound: roundDrawnIds(this.#options, this.#roundIds),
      ...this.#preferences.values(),
    };
  }

  /**
   * Replaces everything kept on the device with `data`, in the store and then in memory. Either
   * every key is written or the store keeps what it held and this rejects with a
   * {@link LocalDataWriteError} that says why; the state in memory then stays as it was, or,
   * where the store could not be put back, becomes what the store holds.
   */
  async replaceLocalData(data: LocalData): Promise<void> {
    // A save started before must not land on top of the new data.
    await this.#persistence.whenSaved();
    const wheel = data.wheel ?? storedWheelOf(builtInTemplates[0]);
    const entries = new Map<string, StoredValue | null>(Object.entries(localDataEntries({ ...data, wheel })));
    if (!data.showLastTemplateOnStart) entries.set(storageKeys.lastWheel, null);
    try {
      await this.#persistence.exclusively(async () => {
        await writeEveryKeyOrNone(this.#persistence.obtainStore, entries);
        this.#knowStored(await this.#persistence.obtainStore());
      });
    } catch (error) {
      // Half of it went in and could not be taken out: show what the store now holds.
      if (error instanceof LocalDataWriteError && error.storeChanged) await this.#reloadEveryKey();
      throw error;
    }
    this.#takeInWheel(wheel, null);
    this.#customTemplates = data.customTemplates;
    this.#history.replace(data.history);
    this.#roundIds = data.drawRound ?? [];
    this.#preferences.replaceAll(data);
    this.notifyListeners();
  }

  // Private

  /** Saves what one operation changed and tells the listeners. */
  #changed(...parts: SavedPart[]): void {
    const saved = parts.filter((part) => part !== 'wheel' || this.showLastTemplateOnStart);
    if (saved.length > 0) void this.#persistence.save(...saved);
    this.notifyListeners();
  }

  /** A problem with the user's input: the text is shown, nothing else changes. */
  #refuse(message: string): false {
    this.#errorMessage = message;
    this.notifyListeners();
    return false;
  }

  /** What a preference's change does besides saving it; gives the other parts it touched. */
  #preferenceChanged(name: PreferenceName, value: AnyPreferenceValue): SavedPart[] {
    switch (name) {
      case 'showLastTemplateOnStart':
        // Switched on, the wheel is saved at once; switched off, the stored one is removed.
        return ['wheel'];
      case 'autoSaveHistoryEnabled': {
        // Switched on after an unrecorded decision: that decision goes first into the history.
        const last = this.#lastResult;
        if (!value || last === null || this.#history.contains(last)) return [];
        this.#history.record(last);
        return ['history'];
      }
      default:
        return [];
    }
  }

  #setWorkingWheelFrom(template: WheelTemplate): void {
    const wheel = storedWheelOf(template);
    this.#putWheel(wheel, null);
    this.#appliedWheel = wheel;
  }

  #currentWheel(): StoredWheel {
    return { templateId: this.#templateId, templateName: this.#templateName, options: this.#options };
  }

  /** A wheel from the store, another tab or a backup: which template it was applied as is not known here. */
  #takeInWheel(wheel: StoredWheel, lastResult: DecisionResult | null): void {
    this.#putWheel(wheel, lastResult);
    this.#appliedWheel = null;
  }

  /** Makes `wheel` the working wheel; what was wrong with the one before no longer is. */
  #putWheel(wheel: StoredWheel, lastResult: DecisionResult | null): void {
    this.#templateId = wheel.templateId;
    this.#templateName = wheel.templateName;
    this.#options = wheel.options;
    this.#lastResult = lastResult;
    this.#errorMessage = null;
  }

  /** One spin's draw in the chosen way; gives what it drew and the parts it changed. */
  #draw(): SpinDraw {
    switch (this.drawMode) {
      case 'noRepeat': {
        const { result, drawnIds } = this.#service.decideInRound(
          this.#options,
          this.#templateName,
          this.#roundIds,
        );
        this.#roundIds = drawnIds;
        return { result, labels: [result.label], parts: ['drawRound'] };
      }
      case 'several': {
        const count = severalCount(this.drawCount, this.#options.length);
        const { result, drawn } = this.#service.decideSeveral(this.#options, this.#templateName, count);
        return { result, labels: drawn.map((option) => option.label), parts: [] };
      }
      case 'independent': {
        const result = this.#service.decide(this.#options, this.#templateName);
        return { result, labels: [result.label], parts: [] };
      }
    }
  }

  /** The stored round, if it belongs to the working wheel; anything unusable leaves a new round. */
  #pickUpDrawRound(store: KeyValueStore): void {
    let round = null;
    try {
      round = decodeDrawRound(store.getString(storageKeys.drawRound));
    } catch {
      // A value of another type: a new round.
    }
    this.#roundIds = round !== null && round.templateId === this.#templateId ? round.drawnIds : [];
  }

  #validationMessage(): string | null {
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

  /**
   * Takes in what another tab wrote, before this one writes again, so that the next save keeps
   * both tabs' edits and spins. Unusable values are passed over.
   */
  #pickUp(store: KeyValueStore, keys: readonly string[]): void {
    for (const key of keys) {
      try {
        this.#pickUpKey(store, key);
      } catch {
        // A value of the wrong type: this tab keeps what it holds.
      }
    }
    this.notifyListeners();
  }

  #pickUpKey(store: KeyValueStore, key: string): void {
    if (this.#preferences.readKey(store, key)) return;
    const text = store.getString(key);
    switch (key) {
      case storageKeys.drawRound:
        this.#pickUpDrawRound(store);
        break;
      case storageKeys.history: {
        const history = this.#mergedWithMine(
          key,
          text,
          this.#history.entries,
          encodeHistory,
          decodeHistory,
          (base, theirs, mine) => mergeHistories(base ?? [], theirs, mine),
        );
        if (history !== null) this.#history.replace(history);
        break;
      }
      case storageKeys.customTemplates: {
        const decode = (stored: string | null) => (stored === null ? [] : decodeCustomTemplates(stored));
        const templates = this.#mergedWithMine(
          key,
          text,
          this.#customTemplates,
          encodeCustomTemplates,
          decode,
          (base, theirs, mine) => mergeCustomTemplates(base ?? [], theirs, mine),
        );
        if (templates !== null) this.#customTemplates = templates;
        break;
      }
      case storageKeys.lastWheel: {
        const mine = this.#currentWheel();
        // Colours by position, as every tab gives them to a stored wheel.
        const merge = (base: StoredWheel | null, theirs: StoredWheel, edited: StoredWheel) =>
          decodeLastWheel(
            encodeLastWheel(mergeWheels(base, theirs, edited, () => `custom_${uniqueNowMicroseconds()}`)),
          );
        // A wheel removed elsewhere (keeping it was switched off there) leaves this tab's wheel alone.
        const wheel = this.showLastTemplateOnStart
          ? this.#mergedWithMine(key, text, mine, encodeLastWheel, decodeLastWheel, merge)
          : null;
        // This tab's last result stays: its sheet may be open.
        if (wheel !== null) this.#takeInWheel(wheel, this.#lastResult);
        break;
      }
    }
  }

  /**
   * What another tab stored under `key`, with this tab's changes since it last knew the stored
   * text made again on it; null, keeping `mine`, when the stored text is of no use.
   */
  #mergedWithMine<T>(
    key: string,
    text: string | null,
    mine: T,
    encode: (value: T) => string,
    decode: (text: string | null) => T | null,
    merge: (base: T | null, theirs: T, mine: T) => T | null,
  ): T | null {
    const known = this.#persistence.know(key, text);
    const theirs = decode(text);
    if (theirs === null || known === undefined || encode(mine) === known) return theirs;
    return merge(decode(known), theirs, mine);
  }

  /** Notes what the store holds under the keys whose changes elsewhere are merged. */
  #knowStored(store: KeyValueStore): void {
    for (const key of [storageKeys.history, storageKeys.lastWheel, storageKeys.customTemplates]) {
      try {
        const text = store.getString(key);
        // With no wheel stored, every tab starts from the same built-in one: that is where they part.
        const startingWheel = () => encodeLastWheel(this.#currentWheel());
        this.#persistence.know(key, text === null && key === storageKeys.lastWheel ? startingWheel() : text);
      } catch {
        // A value of another type: nothing to merge with.
      }
    }
  }

  async #reloadEveryKey(): Promise<void> {
    try {
      // The preferences first: whether the stored wheel is read depends on one of them.
      const keys = [
        ...preferenceTable.map(({ key }) => key),
        storageKeys.customTemplates,
        storageKeys.history,
      ];
      this.#pickUp(await this.#persistence.obtainStore(), [...keys, storageKeys.lastWheel]);
    } catch {
      // No store to read: memory stays as it was.
    }
  }

  #restoreLastWheel(text: string | null): void {
    const wheel = decodeLastWheel(text);
    if (wheel !== null) this.#takeInWheel(wheel, null);
  }
}

/** One spin's draw: the result, the labels it drew in order, and the parts it changed. */
interface SpinDraw {
  readonly result: DecisionResult;
  readonly labels: readonly string[];
  readonly parts: SavedPart[];
}

function storedWheelOf(template: WheelTemplate): StoredWheel {
  return { templateId: template.effectiveId, templateName: template.name, options: template.toOptions() };
}
