import { redactAddressesIn, redactAddressesInValue, redactSecretsIn } from '../platform/address_redaction';
import type { LogSink } from '../platform/log_sink';

const infoLevel = 800;
const errorLevel = 1000;

/** The stack trace a caught failure carries, for {@link AppLogger.error}. */
export function stackTraceOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The one logger of the frame services; every call is one record in the platform's log. */
export class AppLogger {
  readonly name: string;
  readonly #sink: LogSink;

  constructor(name: string, sink: LogSink) {
    this.name = name;
    this.#sink = sink;
  }

  info(message: string): void {
    this.#write(infoLevel, 'INFO', message, undefined, null);
  }

  /** Pass the caught failure and its stack trace; both are kept as fields of their own. */
  error(message: string, error?: unknown, stackTrace?: string | null): void {
    this.#write(errorLevel, 'ERROR', message, error, stackTrace ?? null);
  }

  #write(level: number, label: string, message: string, error: unknown, stackTrace: string | null): void {
    // Logging must never fail its caller, whatever the error's text form or the sink does.
    try {
      this.#sink.write({
        name: this.name,
        level,
        message: this.#formatMessage(error, label, message),
        // The failure itself reaches the sink too, message, stack and cause, so it is redacted whole.
        error: error === undefined || error === null ? null : redactAddressesInValue(error),
        stackTrace: stackTrace === null ? null : redactAddressesIn(stackTrace),
      });
    } catch {
      // Nowhere left to report to.
    }
  }

  #formatMessage(error: unknown, label: string, message: string): string {
    // The message and the failure's text may name an address with a password, a token or a
    // signed query in it; the message is the app's own, so its harmless parameters stay.
    const line = `[${label}][${this.name}] ${redactSecretsIn(message)}`;
    return error === undefined || error === null
      ? line
      : `${line} | error: ${redactAddressesIn(textOf(error))}`;
  }
}
