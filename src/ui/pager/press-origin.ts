// Which page a press belongs to. A browser hands a touch's press to the control under the finger where it lifts,
// and the strip may have moved a page's control under it since the touch began: the press is the one the
// touch began on.

/** How long after a press has ended its control may still be told so: a browser's click follows the finger's lift. */
export const PRESS_ENDS_WITHIN_MS = 500;

type Action = () => void;

interface BeganPress {
  readonly action: Action;
  /** When the press ended (the finger lifted, or the pager took the touch), if it has. */
  readonly endedAt: number | undefined;
}

/** The press under way on a page's control, from the moment it begins to the press it makes. */
export class PressOrigin {
  private began: BeganPress | undefined;

  /** A touch lands: whatever an earlier touch began is over. */
  land(): void {
    this.began = undefined;
  }

  /** A control of a page heard a press begin: a touch, the mouse or a key. */
  begin(action: Action): void {
    this.began = { action, endedAt: undefined };
  }

  end(now: number): void {
    if (this.began !== undefined && this.began.endedAt === undefined) this.began = { ...this.began, endedAt: now };
  }

  /** The action a control's press makes: that of the control its press began on, if it has only just ended, else its own. */
  pressed(own: Action, now: number): Action {
    const began = this.began;
    this.began = undefined;
    if (began === undefined || (began.endedAt !== undefined && now - began.endedAt > PRESS_ENDS_WITHIN_MS)) return own;
    return began.action;
  }

  /** The action of the control a touch began on, when the strip caught that touch and it lifted as a tap. */
  tapped(): Action | undefined {
    const began = this.began;
    this.began = undefined;
    return began?.action;
  }

  /** A drag has taken the touch: it makes no press. */
  drop(): void {
    this.began = undefined;
  }
}
