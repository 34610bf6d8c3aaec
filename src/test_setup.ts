import '@testing-library/jest-dom/vitest';

// jsdom has no 2D canvas and prints "Not implemented" on every getContext call; answer as a
// browser without canvas support does, so test output stays readable.
if (typeof HTMLCanvasElement !== 'undefined') {
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;
}
