/*
 * Checks how an appearance choice and the system's colour scheme turn into the look of the page.
 * The cases drive DocumentAppearance over the test document, with a fake colour-scheme query and a
 * Map as storage, then read back what it wrote: the attribute on the root element, the theme
 * colour and the note for the next start. The last group reads global.css and look_at_start.js as
 * plain text and compares the dark colours written there with lookColors.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DocumentAppearance,
  lookAtStartKey,
  resolveLook,
  type AppearanceChoice,
  type AppearanceEnvironment,
} from './document_appearance';
import { argbToCss, lookColors } from '../ui/palette';

describe('resolveLook', () => {
  it.each([
    ['light', false, 'light'],
    ['light', true, 'light'],
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['dark', false, 'dark'],
    ['dark', true, 'dark'],
  ] as const)('gives %s with a system that prefers dark: %s the %s look', (choice, prefersDark, look) => {
    expect(resolveLook(choice, prefersDark)).toBe(look);
  });
});

/** A colour-scheme query whose answer the test changes, as the system would. */
class SystemScheme {
  matches = false;
  readonly #listeners = new Set<() => void>();
  readonly #queries: Array<{ matches: boolean }> = [];

  query(): MediaQueryList {
    const media = {
      matches: this.matches,
      addEventListener: (_type: string, listener: () => void) => this.#listeners.add(listener),
      removeEventListener: (_type: string, listener: () => void) => this.#listeners.delete(listener),
    };
    this.#queries.push(media);
    return media as unknown as MediaQueryList;
  }

  /**
   * Changes the queries already handed out before it calls the listeners, because
   * DocumentAppearance reads matches from its query inside the change handler. In the other order
   * it would apply the old scheme.
   */
  turn(dark: boolean): void {
    this.matches = dark;
    for (const query of this.#queries) query.matches = dark;
    for (const listener of this.#listeners) listener();
  }
}

describe('DocumentAppearance', () => {
  let system: SystemScheme;
  let stored: Map<string, string>;
  let environment: AppearanceEnvironment;
  let themeColor: HTMLMetaElement;

  beforeEach(() => {
    system = new SystemScheme();
    stored = new Map();
    themeColor = document.createElement('meta');
    themeColor.name = 'theme-color';
    themeColor.content = '#f7f6f1';
    document.head.append(themeColor);
    environment = {
      document,
      // The query text is ignored here, so these cases do not notice which media query is asked
      // for.
      matchMedia: () => system.query(),
      storage: {
        setItem: (key, value) => void stored.set(key, value),
        removeItem: (key) => void stored.delete(key),
      },
    };
  });
  // The root element is shared by the cases. A dark attribute left behind would make the next
  // DocumentAppearance start dark, since its constructor reads it.
  afterEach(() => {
    themeColor.remove();
    delete document.documentElement.dataset.appearance;
  });

  const page = () => ({
    attribute: document.documentElement.dataset.appearance ?? null,
    themeColor: themeColor.content,
    atStart: stored.get(lookAtStartKey) ?? null,
  });

  it.each<[AppearanceChoice, boolean, ReturnType<typeof page>]>([
    ['light', true, { attribute: null, themeColor: '#f7f6f1', atStart: null }],
    ['system', false, { attribute: null, themeColor: '#f7f6f1', atStart: 'system' }],
    ['system', true, { attribute: 'dark', themeColor: '#12161c', atStart: 'system' }],
    ['dark', false, { attribute: 'dark', themeColor: '#12161c', atStart: 'dark' }],
  ])('puts %s (system dark: %s) on the page', (choice, systemDark, expected) => {
    // Must come before the constructor, which calls query() and so copies the value of this
    // moment.
    system.matches = systemDark;
    new DocumentAppearance(environment).choose(choice);
    expect(page()).toEqual(expected);
  });

  it('starts from the look the page already shows, so the first render matches the first paint', () => {
    document.documentElement.dataset.appearance = 'dark';
    expect(new DocumentAppearance(environment).look).toBe('dark');
  });

  // Choosing "system" while the system is light changes no look and notifies nobody. The two turns
  // give dark, then light; the last turn is ignored because the choice is light by then.
  it('follows the system while the choice is "跟随系统", and no longer once it is not', () => {
    const appearance = new DocumentAppearance(environment);
    const looks: string[] = [];
    appearance.addListener(() => looks.push(appearance.look));
    appearance.choose('system');
    system.turn(true);
    system.turn(false);
    appearance.choose('light');
    system.turn(true);
    expect({ looks, attribute: page().attribute }).toEqual({ looks: ['dark', 'light'], attribute: null });
  });

  it('leaves no note for the next start once the choice is back to light', () => {
    const appearance = new DocumentAppearance(environment);
    appearance.choose('dark');
    appearance.choose('light');
    expect(page()).toEqual({ attribute: null, themeColor: '#f7f6f1', atStart: null });
  });
});

describe('the dark look in global.css', () => {
  it('gives every look colour its dark value, as the theme knows it', () => {
    const css = readFileSync('src/app/global.css', 'utf8');
    // The match ends at the first closing brace, so the block cannot hold a nested rule.
    const block = /:root\[data-appearance='dark'\] \{([^}]*)\}/.exec(css)?.[1] ?? '';
    const declared = Object.fromEntries(
      [...block.matchAll(/(--tv-[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value.trim()]),
    );
    const expected = Object.fromEntries(
      Object.values(lookColors).map(({ property, dark }) => [property, argbToCss(dark)]),
    );
    // Compares both ways: a --tv- property missing from the block fails, and so does one that
    // lookColors does not know.
    expect(declared).toEqual(expected);
  });

  it('is what look_at_start.js paints the browser bar with', () => {
    const script = readFileSync('src/app/look_at_start.js', 'utf8');
    // The quotes are part of the search, so the script has to keep the colour as a single-quoted
    // literal.
    expect(script).toContain(`'${argbToCss(lookColors.paper.dark)}'`);
  });
});
