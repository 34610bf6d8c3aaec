/*
 * Feeds two records to the console sink through a fake console and checks which method each
 * reached and with what arguments.
 */
import { expect, it } from 'vitest';
import { createConsoleLogSink } from './console_log_sink';

it('writes to the console by level, with the fields beside the line', () => {
  const seen: Array<[string, unknown[]]> = [];
  const sink = createConsoleLogSink({
    info: (...args: unknown[]) => seen.push(['info', args]),
    error: (...args: unknown[]) => seen.push(['error', args]),
  });
  const error = new Error('boom');
  sink.write({
    name: 'template-app',
    level: 800,
    message: '[INFO][template-app] hi',
    error: null,
    stackTrace: null,
  });
  // The sink sends levels from 1000 up to `error`, so this record sits right on the boundary,
  // while 800 goes to `info`.
  sink.write({
    name: 'template-app',
    level: 1000,
    message: '[ERROR][template-app] x',
    error,
    stackTrace: 'at here',
  });
  expect(seen).toEqual([
    [
      'info',
      ['[INFO][template-app] hi', { name: 'template-app', level: 800, error: null, stackTrace: null }],
    ],
    [
      'error',
      ['[ERROR][template-app] x', { name: 'template-app', level: 1000, error, stackTrace: 'at here' }],
    ],
  ]);
});
