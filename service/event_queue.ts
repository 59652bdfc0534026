interface ScheduledEvent {
  at: number;
  seq: number;
  run: (at: number) => void;
}

/** What the world does later: events in time order, those of one instant in the order asked. */
export class EventQueue {
  private events: ScheduledEvent[] = [];
  private seq = 0;

  schedule(at: number, run: (at: number) => void): void {
    this.events.push({ at, seq: this.seq++, run });
  }

  /** Plays every event due by `now`, in time order, events scheduled meanwhile included. */
  playUntil(now: number): void {
    for (;;) {
      this.events.sort((a, b) => a.at - b.at || a.seq - b.seq);
      const next = this.events[0];
      if (!next || next.at > now) break;
      this.events.shift();
      next.run(next.at);
    }
  }

  clear(): void {
    this.events = [];
  }
}
