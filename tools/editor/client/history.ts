// Undo and redo over texts of the document: every change is a step, and keystrokes in one field
// within a moment of each other are one step, as text editors count them.

export interface Step {
  readonly text: string;
  /** The field or control to focus when the step is undone or redone. */
  readonly focus?: string;
}

/** Keystrokes this close together in one field are one step. */
const TYPING_MS = 1000;
/** The oldest steps are let go past this many, or past this many characters in all (a large document's). */
const MOST_STEPS = 500;
const MOST_CHARACTERS = 64 * 1024 * 1024;

export class History {
  private steps: Step[];
  private at = 0;
  private typing: { field: string; time: number } | undefined;

  constructor(text: string) {
    this.steps = [{ text }];
  }

  get current(): Step {
    return this.steps[this.at] as Step;
  }

  get canUndo(): boolean {
    return this.at > 0;
  }

  get canRedo(): boolean {
    return this.at < this.steps.length - 1;
  }

  /** A new text; typed into `typedIn`, it joins the step before it when that was typed there a moment ago. */
  push(text: string, focus: string | undefined, typedIn?: string, now = Date.now()): void {
    if (text === this.current.text) return;
    const joins = typedIn !== undefined && this.typing?.field === typedIn && now - this.typing.time < TYPING_MS && this.at > 0;
    this.steps = this.steps.slice(0, this.at + (joins ? 0 : 1));
    this.steps.push({ text, focus });
    let characters = this.steps.reduce((sum, step) => sum + step.text.length, 0);
    while (this.steps.length > 2 && (this.steps.length > MOST_STEPS || characters > MOST_CHARACTERS))
      characters -= (this.steps.shift() as Step).text.length;
    this.at = this.steps.length - 1;
    this.typing = typedIn === undefined ? undefined : { field: typedIn, time: now };
  }

  /** The step before, with the focus of the step being undone. */
  undo(): Step | undefined {
    if (!this.canUndo) return undefined;
    const undone = this.current;
    this.at--;
    this.typing = undefined;
    return { text: this.current.text, focus: undone.focus };
  }

  redo(): Step | undefined {
    if (!this.canRedo) return undefined;
    this.at++;
    this.typing = undefined;
    return this.current;
  }
}
