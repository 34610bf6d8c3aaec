import type { LogRecord, LogSink } from '../log_sink';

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
