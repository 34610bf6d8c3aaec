/*
 * Compares isNativeApp with Capacitor's own platform check on the same made-up window bridges,
 * which are taken off again after each test so that none reaches the next.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { isNativeApp } from './native_runtime';

type BridgeWindow = { androidBridge?: unknown; webkit?: unknown };

describe('isNativeApp', () => {
  afterEach(() => {
    delete (window as BridgeWindow).androidBridge;
    delete (window as BridgeWindow).webkit;
  });

  it.each([
    ['a plain browser', {}],
    ['the Android app', { androidBridge: {} }],
    ['the iOS app', { webkit: { messageHandlers: { bridge: {} } } }],
    ['Safari with other message handlers', { webkit: { messageHandlers: {} } }],
  ])('tells %s as Capacitor does', (_, bridges: BridgeWindow) => {
    Object.assign(window, bridges);
    expect(isNativeApp()).toBe(Capacitor.getPlatform() !== 'web');
  });

  // The comparison above would also pass if both checks were wrong alike; this one fixes the
  // answer itself.
  it('finds the Android bridge', () => {
    Object.assign(window, { androidBridge: {} });
    expect(isNativeApp()).toBe(true);
  });
});
