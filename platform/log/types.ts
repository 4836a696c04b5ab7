export interface LogApi {
  /** Writes one line about a failure that no screen reports. Secrets are redacted before writing. */
  failure(context: string, error?: unknown): void;
}
