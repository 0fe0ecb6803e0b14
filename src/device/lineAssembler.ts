// Pure text handling, free of React Native so that the benchmark can run it under Node.

/**
 * Longest unfinished line kept. A peer that never sends a line feed must not grow memory without
 * bound, so beyond this only the newest characters of the line are kept and the older part is
 * dropped. A line longer than this therefore reaches the log as its last MAX_PENDING_LINE
 * characters, however it was split into chunks.
 */
export const MAX_PENDING_LINE = 4096;

/**
 * Cuts received text into lines at each line feed. Each line is trimmed of white space at both
 * ends (so a carriage return before the line feed goes) and blank lines are dropped; the text
 * after the last line feed waits for the next chunk.
 *
 * Only the new chunk is searched for line feeds, and the pending text is kept as a list of parts
 * joined once per line, so a chunk costs time in proportion to its own length. The pending parts
 * are cut back to MAX_PENDING_LINE whenever they reach twice that, which bounds memory and keeps
 * the cutting itself linear during a flood without line feeds.
 */
export class LineAssembler {
  private parts: string[] = [];
  private pendingLength = 0;

  /** Adds a chunk and returns the lines it completed, in order. */
  push(text: string): string[] {
    const lines: string[] = [];
    let start = 0;
    let feed = text.indexOf('\n');
    while (feed !== -1) {
      const piece = text.slice(start, feed);
      const raw = this.parts.length > 0 ? this.parts.join('') + piece : piece;
      this.parts = [];
      this.pendingLength = 0;
      const line = (raw.length > MAX_PENDING_LINE ? raw.slice(-MAX_PENDING_LINE) : raw).trim();
      if (line) lines.push(line);
      start = feed + 1;
      feed = text.indexOf('\n', start);
    }
    if (start < text.length) this.keep(start === 0 ? text : text.slice(start));
    return lines;
  }

  /** The unfinished line, at most MAX_PENDING_LINE characters. */
  get pending(): string {
    const joined = this.parts.join('');
    return joined.length > MAX_PENDING_LINE ? joined.slice(-MAX_PENDING_LINE) : joined;
  }

  /** Drops the unfinished line. */
  reset(): void {
    this.parts = [];
    this.pendingLength = 0;
  }

  private keep(rest: string): void {
    this.parts.push(rest);
    this.pendingLength += rest.length;
    if (this.pendingLength >= 2 * MAX_PENDING_LINE) {
      const kept = this.parts.join('').slice(-MAX_PENDING_LINE);
      this.parts = [kept];
      this.pendingLength = kept.length;
    }
  }
}
