import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { resetUser } from './test_support/user';

// A busy machine may take seconds to render what a test waits for: findBy and waitFor wait until
// just before the test's own time limit, which only guards against a hang.
configure({ asyncUtilTimeout: 25_000 });

// Vitest runs without globals here, so Testing Library cannot unmount on its own.
afterEach(cleanup);
beforeEach(resetUser);

// jsdom has no 2D canvas and prints "Not implemented" on every getContext call; answer as a
// browser without canvas support does, so test output stays readable.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}

// jsdom lays nothing out and has no scrollIntoView; a view that scrolls itself into sight calls it.
if (typeof Element !== 'undefined' && !('scrollIntoView' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'scrollIntoView', { value: () => undefined });
}
