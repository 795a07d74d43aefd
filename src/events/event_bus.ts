/**
 * The app-wide broadcast channel. Delivery is asynchronous (after the firing code has
 * finished), in firing order for each subscriber, to subscribers of the event's exact
 * class only; an event that nobody listens for is lost.
 */
export interface Subscription {
  cancel(): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;
type Listener = (event: object) => void;

interface Entry {
  listener: Listener;
  active: boolean;
}

export class EventBus {
  private readonly subscribers = new Map<unknown, Set<Entry>>();

  fire(event: object): void {
    const entries = this.subscribers.get(event.constructor);
    if (!entries) return;
    for (const entry of [...entries]) {
      queueMicrotask(() => {
        if (entry.active) entry.listener(event);
      });
    }
  }

  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    const entry: Entry = { listener: listener as Listener, active: true };
    let entries = this.subscribers.get(type);
    if (!entries) {
      entries = new Set();
      this.subscribers.set(type, entries);
    }
    entries.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        entries.delete(entry);
      },
    };
  }
}

let bus: EventBus | undefined;

/** The one bus of the app, created on first use. */
export function eventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

/** A fresh bus with no subscribers (tests only). */
export function resetEventBusForTests(): void {
  bus = undefined;
}
