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
