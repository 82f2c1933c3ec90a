/**
 * App log: one line is a message with a name tag (the screen or class that wrote it).
 * Tests capture the lines through `captureLogs`.
 */
export interface LogLine {
  readonly message: string;
  readonly name: string;
}

type LogSink = (line: LogLine) => void;

const consoleSink: LogSink = ({ message, name }) => {
  console.log(`[${name}] ${message}`);
};

let sinks: LogSink[] = [consoleSink];

/** An error as one line of text for a log line or a failure view: its name and message, or its text form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function log(message: string, name: string): void {
  const line: LogLine = { message, name };
  for (const sink of sinks) sink(line);
}

/**
 * Starts collecting log lines; the console stays quiet until `stop` is called.
 * Returns the live list of lines and a function that restores the console sink.
 */
export function captureLogs(): { lines: LogLine[]; stop: () => void } {
  const lines: LogLine[] = [];
  const sink: LogSink = (line) => lines.push(line);
  const previous = sinks;
  sinks = [sink];
  return {
    lines,
    stop: () => {
      sinks = previous;
    },
  };
}
