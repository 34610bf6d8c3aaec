import type { LogSink } from './log_sink';

/** Browsers: the developer console, with the record's fields beside the line. */
export function createConsoleLogSink(target: Pick<Console, 'info' | 'error'> = console): LogSink {
  return {
    write(record) {
      const fields = {
        name: record.name,
        level: record.level,
        error: record.error,
        stackTrace: record.stackTrace,
      };
      if (record.level >= 1000) target.error(record.message, fields);
      else target.info(record.message, fields);
    },
  };
}
