import { ChangeNotifier } from '../foundation/change_notifier';
import { lookColor, type Look } from '../ui/palette';

/** What the user chose under "外观". */
export type AppearanceChoice = 'light' | 'system' | 'dark';

/** The look a choice gives, the system's own for "跟随系统". */
export function resolveLook(choice: AppearanceChoice, systemPrefersDark: boolean): Look {
  if (choice === 'system') return systemPrefersDark ? 'dark' : 'light';
  return choice;
}

/**
 * Where the app leaves its choice for the next start (look_at_start.js reads it before the first
 * paint, when the preferences store cannot answer yet). Absent for the light look.
 */
export const lookAtStartKey = 'tarvoly.look_at_start.v1';

const darkQuery = '(prefers-color-scheme: dark)';

/** What the document's look is set through; a test hands in its own media and storage. */
export interface AppearanceEnvironment {
  readonly document: Document;
  /** Null where the browser cannot tell its colour scheme: "跟随系统" is then light. */
  readonly matchMedia: ((query: string) => MediaQueryList) | null;
  readonly storage: Pick<Storage, 'setItem' | 'removeItem'> | null;
}

function browserEnvironment(): AppearanceEnvironment {
  let storage: Storage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    // Storage the page may not use (a locked-down browser): each start begins light.
  }
  const matchMedia = typeof window.matchMedia === 'function' ? window.matchMedia.bind(window) : null;
  return { document, matchMedia, storage };
}

/**
 * The document's look: the `data-appearance` attribute on <html> that the stylesheet keys on, the
 * browser's theme colour and the note for the next start. It starts from what the page already
 * shows, so the first render matches the first paint; "跟随系统" follows the system as it changes.
 */
export class DocumentAppearance extends ChangeNotifier {
  readonly #environment: AppearanceEnvironment;
  readonly #media: MediaQueryList | null;
  #choice: AppearanceChoice | null = null;
  #look: Look;

  constructor(environment: AppearanceEnvironment = browserEnvironment()) {
    super();
    this.#environment = environment;
    this.#media = environment.matchMedia?.(darkQuery) ?? null;
    this.#look = environment.document.documentElement.dataset.appearance === 'dark' ? 'dark' : 'light';
    this.#media?.addEventListener('change', this.#onSystemChange);
  }

  get look(): Look {
    return this.#look;
  }

  /** Applies a choice; the same choice again changes nothing. */
  choose(choice: AppearanceChoice): void {
    if (choice === this.#choice) return;
    this.#choice = choice;
    this.#rememberForStart(choice);
    this.#apply();
  }

  override dispose(): void {
    this.#media?.removeEventListener('change', this.#onSystemChange);
    super.dispose();
  }

  readonly #onSystemChange = () => {
    if (this.#choice === 'system') this.#apply();
  };

  #apply(): void {
    if (this.#choice === null) return;
    const look = resolveLook(this.#choice, this.#media?.matches ?? false);
    const root = this.#environment.document.documentElement;
    if (look === 'dark') root.dataset.appearance = 'dark';
    else delete root.dataset.appearance;
    this.#environment.document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', lookColor('paper', look));
    if (look === this.#look) return;
    this.#look = look;
    this.notifyListeners();
  }

  #rememberForStart(choice: AppearanceChoice): void {
    try {
      if (choice === 'light') this.#environment.storage?.removeItem(lookAtStartKey);
      else this.#environment.storage?.setItem(lookAtStartKey, choice);
    } catch {
      // A full or refused storage only costs the next start its early look.
    }
  }
}

let pageAppearance: DocumentAppearance | null = null;

/** The page's one appearance, made on first use; it lives as long as the page. */
export function documentAppearance(): DocumentAppearance {
  pageAppearance ??= new DocumentAppearance();
  return pageAppearance;
}
