/*
 * Runs the browser store against a real localStorage, checking its key names, its error when space
 * runs out and its news of other tabs. The cases share one store and depend on their order: the
 * second expects the greeting that the first one wrote.
 */
import { describe, expect, it } from 'vitest';
import { StorageFullError } from './key_value_store';
import { obtainWebPreferences } from './web_storage_key_value_store';

// One store for the whole run, as in the app: the values below are written before its first opening.
localStorage.setItem('CapacitorStorage.greeting', '"你好"');
// Values are stored as JSON: a boolean is bare, while a string carries its own quotes.
localStorage.setItem('CapacitorStorage.sound', 'true');
localStorage.setItem('someone-else', '"not ours"');

describe('the browser store', () => {
  it('reads what earlier runs left under the plug-in’s names, and only those', async () => {
    const store = await obtainWebPreferences();
    expect(store.getString('greeting')).toBe('你好');
    expect(store.getBool('sound')).toBe(true);
    expect(store.getString('someone-else')).toBeNull();

    await store.setString('greeting', '再见');
    await store.remove('sound');
    expect(localStorage.getItem('CapacitorStorage.greeting')).toBe('"再见"');
    expect(localStorage.getItem('CapacitorStorage.sound')).toBeNull();
  });

  it('says so when localStorage has no room, and keeps what was stored', async () => {
    const store = await obtainWebPreferences();
    // Over six million characters, more than the roughly five million that browsers commonly allow
    // an origin.
    await expect(store.setString('huge', 'x'.repeat(6 * 1024 * 1024))).rejects.toBeInstanceOf(
      StorageFullError,
    );
    expect(localStorage.getItem('CapacitorStorage.greeting')).toBe('"再见"');
  });

  it('hears another tab’s writes to its keys', async () => {
    const store = await obtainWebPreferences();
    const heard = new Promise<readonly string[]>((resolve) => store.onChangedElsewhere(resolve));
    // A browser sends no storage event to the window that made the write, so the test changes the
    // value and then dispatches the events by hand.
    localStorage.setItem('CapacitorStorage.greeting', '"早上好"');
    localStorage.setItem('someone-else', '"still not ours"');
    // Someone else's key goes first: were it heard, it would be what the listener got.
    for (const key of ['someone-else', 'CapacitorStorage.greeting'])
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
    await expect(heard).resolves.toEqual(['greeting']);
    expect(store.getString('greeting')).toBe('早上好');
  });
});
