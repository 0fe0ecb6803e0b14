/**
 * The text to show for a failure: the failure's own message (an `Error`'s, a thrown text, or the
 * text `message` of any other object), trimmed; the fallback when there is none or it is blank.
 */
export function failureMessage(failure: unknown, fallback: string): string {
  const message =
    typeof failure === 'string'
      ? failure
      : typeof failure === 'object' && failure !== null && 'message' in failure
        ? (failure as { message: unknown }).message
        : undefined;
  const trimmed = typeof message === 'string' ? message.trim() : '';
  return trimmed || fallback;
}
