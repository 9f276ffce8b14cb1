// What a look at the editor's file means. The editor writes the file itself too: while one of its own writes is
// under way the file holds the version before it or the one after, and neither is a change made outside the editor.

/** A state of the file, known by the fingerprint of its bytes. */
export interface Versioned {
  readonly version: string;
}

/** The file as the editor knows it, and whether a write of its own is under way. */
export class FileWatch<State extends Versioned> {
  private writes = 0;

  constructor(private state: State) {}

  /** The file as the editor knows it: what it read last, or what it is writing. */
  get known(): State {
    return this.state;
  }

  /** The editor has read the file and tells the page itself (a refused write answers with what the file holds). */
  read(now: State): void {
    this.state = now;
  }

  /** The editor begins to write `next`; until the write ends, no look at the file counts. */
  beginWrite(next: State): void {
    this.writes++;
    this.state = next;
  }

  /** A write of the editor's has ended, done or failed: the file is to be looked at again, for a change made meanwhile. */
  endWrite(): void {
    this.writes = Math.max(0, this.writes - 1);
  }

  /** A look at the file: what to tell the page when it is a change from outside, or nothing. */
  look(now: State): State | undefined {
    if (this.writes > 0 || now.version === this.state.version) return undefined;
    this.state = now;
    return now;
  }
}
