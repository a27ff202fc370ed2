/**
 * What the web files use of a browser's window, where Jest has none: the window as an event
 * target (`online`, `popstate`, `keydown`) and the session history of one page. Importing this
 * file puts them on the global window, so import it before the modules that look for them.
 */
const events = new EventTarget();

/** One page's history: entries of the same address, each with its state. */
class FakeHistory {
  private entries: unknown[] = [null];
  private index = 0;

  get length(): number {
    return this.entries.length;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }

  back(): void {
    this.go(-1);
  }

  /** As a browser does it: the move, and its `popstate`, a task later. */
  go(delta: number): void {
    setTimeout(() => {
      const next = this.index + delta;
      if (next < 0 || next >= this.entries.length) return;
      this.index = next;
      dispatch('popstate', { state: this.state });
    }, 0);
  }
}

export const fakeHistory = new FakeHistory();

/** Fires an event at the window; `fields` are the event's own (`state`, `key`). */
export function dispatch(type: string, fields: object = {}, init: EventInit = {}): Event {
  const event = Object.assign(new Event(type, init), fields);
  events.dispatchEvent(event);
  return event;
}

Object.assign(window, {
  addEventListener: events.addEventListener.bind(events),
  removeEventListener: events.removeEventListener.bind(events),
  dispatchEvent: events.dispatchEvent.bind(events),
  history: fakeHistory,
});
