import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { CapturingLogSink } from '../platform/testing/capturing_log_sink';
import { createConsoleLogSink } from '../platform/console_log_sink';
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
    expect(sink.records[0].error).toBeInstanceOf(Error);
    expect(sink.records[0].error).toMatchObject({ message: 'boom', stack: error.stack });
    expect(sink.records[0].stackTrace).toBe(error.stack);
  });

  it('redacts the whole failure, its cause and fields included, before any sink sees it', () => {
    const cause = new Error('connect https://dl.example/app.apk?token=SECRET，失败');
    const error = Object.assign(new TypeError('GET https://dl.example/app.apk?token=SECRET', { cause }), {
      request: { url: 'https://dl.example/app.apk?token=SECRET', tries: 2 },
    });
    const printed: unknown[][] = [];
    const capturing = new CapturingLogSink();
    const consoleSink = createConsoleLogSink({
      info: (...args: unknown[]) => printed.push(args),
      error: (...args: unknown[]) => printed.push(args),
    });
    const log = new AppLogger('template-app', {
      write(record) {
        capturing.write(record);
        consoleSink.write(record);
      },
    });
    log.error('Failed', error, error.stack);
    const [record] = capturing.records;
    expect(record.message).toBe(
      '[ERROR][template-app] Failed | error: TypeError: GET https://dl.example/app.apk',
    );
    expect(record.error).toBeInstanceOf(TypeError);
    expect(String(record.error)).toBe('TypeError: GET https://dl.example/app.apk');
    expect((record.error as Error).cause).toMatchObject({
      message: 'connect https://dl.example/app.apk，失败',
    });
    expect(record.error).toMatchObject({ request: { url: 'https://dl.example/app.apk', tries: 2 } });
    expect(inspect([record, printed], { showHidden: true, depth: null })).not.toContain('SECRET');
    expect(error.message).toContain('SECRET');
  });

  it('redacts the message text too', () => {
    const { sink, logger: log } = logger();
    log.info('Opened https://dl.example/a.apk?token=SECRET and api.example.com/v1?key=SECRET');
    log.info('Checking //u:SECRET@h.example/check?productId=t&access_token=SECRET&v=1.0#SECRET');
    log.error('Sent Bearer SECRET', new Error('boom'));
    expect(sink.lines).toEqual([
      '[INFO][template-app] Opened https://dl.example/a.apk and api.example.com/v1',
      '[INFO][template-app] Checking //h.example/check?productId=t&v=1.0',
      '[ERROR][template-app] Sent Bearer [redacted] | error: Error: boom',
    ]);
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
    ['下载 https://dl.example/a.apk?token=x，失败', '下载 https://dl.example/a.apk，失败'],
    ['（见 https://dl.example/a.apk?token=x）。', '（见 https://dl.example/a.apk）。'],
    [
      '(see https://dl.example/a.apk?token=x) then [http://h.example/?k=1]',
      '(see https://dl.example/a.apk) then [http://h.example/]',
    ],
    ['http://[::1]:3400/api?key=1 refused', 'http://[::1]:3400/api refused'],
    ['https://h.example/wiki/A_(b)?a[0]=1&token=x', 'https://h.example/wiki/A_(b)'],
  ])('drops user-info and query of addresses in the failure text %j', (text, logged) => {
    const { sink, logger: log } = logger();
    const error = new Error(text);
    log.error('Failed', error, `Error: ${text}\n    at download`);
    expect(sink.records[0].message).toBe(`[ERROR][template-app] Failed | error: Error: ${logged}`);
    expect(sink.records[0].stackTrace).toBe(`Error: ${logged}\n    at download`);
  });
});
