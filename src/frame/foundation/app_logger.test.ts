import { describe, expect, it } from 'vitest';
import { CapturingLogSink } from '../../platform/log_sink';
import { AppLogger } from './app_logger';

function logger() {
  const sink = new CapturingLogSink();
  return { sink, logger: new AppLogger('template-app', sink) };
}

describe('AppLogger', () => {
  it('writes info lines at level 800 without an error field', () => {
    const { sink, logger: log } = logger();
    log.info('Skip update check on unsupported platform');
    expect(sink.records).toEqual([
      {
        name: 'template-app',
        level: 800,
        message: '[INFO][template-app] Skip update check on unsupported platform',
        error: null,
        stackTrace: null,
      },
    ]);
  });

  it.each([
    ['no error', undefined, '[ERROR][template-app] Failed'],
    ['an error', new Error('boom'), '[ERROR][template-app] Failed | error: Error: boom'],
    [
      'an error with an empty text form',
      { toString: (): string => '' },
      '[ERROR][template-app] Failed | error: ',
    ],
  ])('formats error lines with %s', (_, error, line) => {
    const { sink, logger: log } = logger();
    log.error('Failed', error);
    expect(sink.records[0].message).toBe(line);
    expect(sink.records[0].level).toBe(1000);
  });

  it('keeps the error and stack trace as fields of their own', () => {
    const { sink, logger: log } = logger();
    const error = new Error('boom');
    log.error('Failed', error, error.stack);
    expect(sink.records[0].error).toBe(error);
    expect(sink.records[0].stackTrace).toBe(error.stack);
  });

  it('never fails its caller', () => {
    const log = new AppLogger('template-app', {
      write: () => {
        throw new Error('sink down');
      },
    });
    const hostile = {
      toString: () => {
        throw new Error('no text');
      },
    };
    expect(() => log.error('Failed', hostile)).not.toThrow();
  });

  it.each([
    ['https://user:secret@dl.example/app.apk?token=abc#part', 'https://dl.example/app.apk'],
    ['fetch failed for http://u@127.0.0.1:3400/api?key=1.', 'fetch failed for http://127.0.0.1:3400/api'],
    ['market://details?id=com.quenmo', 'market://details'],
    ['no address here: just text?', 'no address here: just text?'],
    ['https://plain.example/path', 'https://plain.example/path'],
  ])('drops user-info and query of addresses in the failure text %j', (text, logged) => {
    const { sink, logger: log } = logger();
    const error = new Error(text);
    log.error('Failed', error, `Error: ${text}\n    at download`);
    expect(sink.records[0].message).toBe(`[ERROR][template-app] Failed | error: Error: ${logged}`);
    expect(sink.records[0].stackTrace).toBe(`Error: ${logged}\n    at download`);
  });
});
