/** The failure's own message, or the fallback when it carries none. */
export function failureMessage(failure: unknown, fallback: string): string {
  const message = failure instanceof Error ? failure.message : undefined;
  return typeof message === 'string' && message.trim() ? message : fallback;
}
