import type { BackDispatcher, BackLayer } from './back_dispatcher';
import type {
  BottomSheetOptions,
  DialogOptions,
  Navigator,
  OverlayBuilder,
  OverlayHandle,
  PushOptions,
} from './navigator';

export type OverlayEntry =
  | (OverlayEntryBase & { readonly kind: 'dialog'; readonly options: DialogOptions })
  | (OverlayEntryBase & { readonly kind: 'bottomSheet'; readonly options: BottomSheetOptions })
  | (OverlayEntryBase & { readonly kind: 'page'; readonly options: PushOptions });

interface OverlayEntryBase {
  readonly id: number;
  readonly builder: OverlayBuilder<unknown>;
  readonly handle: OverlayHandle<unknown>;
  /** The back order of the views inside this overlay: above everything opened before it. */
  readonly backLayer: BackLayer;
}

interface LiveEntry {
  readonly entry: OverlayEntry;
  open: boolean;
  readonly settle: (result: unknown) => void;
  readonly unregisterBack: () => void;
}

/**
 * The navigator's overlay stack, apart from how it is drawn. An overlay is open from its call
 * until it closes; its promise settles at that moment. It stays in `entries` (with
 * `isOpen(id)` false) until its view reports the end of its exit animation through `remove`.
 */
export class OverlayStack implements Navigator {
  readonly #dispatcher: BackDispatcher;
  #live: LiveEntry[] = [];
  #snapshot: readonly OverlayEntry[] = [];
  #listeners = new Set<() => void>();
  // Layer 0 belongs to the pages under the stack.
  #nextId = 1;

  constructor(dispatcher: BackDispatcher) {
    this.#dispatcher = dispatcher;
  }

  showDialog<T>(builder: OverlayBuilder<T>, options: DialogOptions = {}): Promise<T | null> {
    const blocksBack = options.canPop === false;
    return this.#open<T>('dialog', builder, options, blocksBack);
  }

  showModalBottomSheet<T>(builder: OverlayBuilder<T>, options: BottomSheetOptions = {}): Promise<T | null> {
    return this.#open<T>('bottomSheet', builder, options, false);
  }

  push<T>(builder: OverlayBuilder<T>, options: PushOptions = {}): Promise<T | null> {
    return this.#open<T>('page', builder, options, false);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly entries = (): readonly OverlayEntry[] => this.#snapshot;

  hasOpenOverlay(): boolean {
    return this.#live.some((live) => live.open);
  }

  isOpen(id: number): boolean {
    return this.#find(id)?.open ?? false;
  }

  /** Closes the overlay with `result`; closing one that has closed already does nothing. */
  close(id: number, result: unknown = null): void {
    const live = this.#find(id);
    if (!live?.open) return;
    live.open = false;
    live.unregisterBack();
    live.settle(result ?? null);
    this.#emit();
  }

  /** Takes a closed overlay off the stack once its view has finished leaving. */
  remove(id: number): void {
    const live = this.#find(id);
    if (!live || live.open) return;
    this.#live = this.#live.filter((l) => l !== live);
    this.#emit();
  }

  #open<T>(
    kind: OverlayEntry['kind'],
    builder: OverlayBuilder<T>,
    options: DialogOptions | BottomSheetOptions | PushOptions,
    blocksBack: boolean,
  ): Promise<T | null> {
    const id = this.#nextId++;
    const isActive = () => this.isOpen(id);
    const handle: OverlayHandle<T> = {
      close: (result) => this.close(id, result),
      get isOpen() {
        return isActive();
      },
    };
    return new Promise<T | null>((resolve) => {
      const unregisterBack = this.#dispatcher.register(id, () => {
        if (!blocksBack) this.close(id);
        return true;
      });
      const entry = {
        id,
        kind,
        builder: builder as OverlayBuilder<unknown>,
        handle: handle as OverlayHandle<unknown>,
        options,
        backLayer: { dispatcher: this.#dispatcher, layer: id, isActive },
      } as OverlayEntry;
      this.#live = [
        ...this.#live,
        { entry, open: true, settle: (r) => resolve(r as T | null), unregisterBack },
      ];
      this.#emit();
    });
  }

  #find(id: number): LiveEntry | undefined {
    return this.#live.find((l) => l.entry.id === id);
  }

  #emit(): void {
    this.#snapshot = this.#live.map((l) => l.entry);
    for (const listener of [...this.#listeners]) listener();
  }
}
