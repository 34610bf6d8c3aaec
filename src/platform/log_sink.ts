/** One diagnostic record, with the error and its stack trace kept apart from the line. */
export interface LogRecord {
  /** The logger's name, the record's source. */
  readonly name: string;
  readonly level: number;
  /** The formatted line. */
  readonly message: string;
  readonly error: unknown;
  readonly stackTrace: string | null;
}

/** The platform's diagnostic log; it adds its own time stamp and sequence number. */
export interface LogSink {
  write(record: LogRecord): void;
}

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

/** Keeps every record. For tests. */
export class CapturingLogSink implements LogSink {
  readonly records: LogRecord[] = [];

  write(record: LogRecord): void {
    this.records.push(record);
  }

  /** The formatted lines, oldest first. */
  get lines(): string[] {
    return this.records.map((record) => record.message);
  }
}
