import { describeFailure } from './describe';
import type { LogApi } from './types';

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  // The app's only console output; every line reaching it has gone through describeFailure.
  // eslint-disable-next-line no-console
  console.warn(line);
};

let sink: LogSink = consoleSink;

/** Sends lines to another writer (tests capture them); returns the function that restores the previous one. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export const log = {
  failure(context: string, error?: unknown): void {
    const line = describeFailure(context, error);
    try {
      sink(line);
    } catch {
      // Logging is the last resort of a failure path; a broken writer must not add another failure.
    }
  },
} satisfies LogApi;
