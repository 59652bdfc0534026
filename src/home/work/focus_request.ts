/**
 * A wish that the approval section's title take the focus as soon as it is drawn: a pick on the
 * other-PC card clears the work tab while the picked PC's state is read, so the title the focus
 * belongs on is only there once that answer is in.
 */
export class FocusRequest {
  private wanted = false;

  ask(): void {
    this.wanted = true;
  }

  /** Whether the focus was asked for; the wish is then used up. */
  take(): boolean {
    const wanted = this.wanted;
    this.wanted = false;
    return wanted;
  }
}
