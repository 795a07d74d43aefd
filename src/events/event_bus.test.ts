/*
 * Pins down the delivery rules that users of the event bus rely on: deferred and ordered delivery,
 * matching by exact class, no replay, and cancellation that also covers events already fired.
 * Apart from the check of the shared bus, each test builds its own `EventBus`, so subscriptions
 * don't leak between them. Events are fired synchronously, and `delivered` then waits for a timer,
 * which runs after the queued microtasks.
 */
import { GuideSkipEvent } from './guide_page_event';
import { EventBus, eventBus } from './event_bus';
import { MenuEvent } from './menu_event';
import { TitleChangeEvent } from './title_change_event';
import { MenuItem } from '../models/web_info';

/** Lets the bus deliver what has been fired. */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Adds nothing, but has its own constructor, and that is the key `fire` looks subscribers up by.
 */
class SpecialTitleChange extends TitleChangeEvent {}

describe('event bus', () => {
  test('one bus per process', () => {
    expect(eventBus()).toBe(eventBus());
  });

  test('delivery happens after the firing code has finished, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(TitleChangeEvent, (event) => seen.push(`a:${event.title}`));
    bus.on(TitleChangeEvent, (event) => seen.push(`b:${event.title}`));

    bus.fire(new TitleChangeEvent('one'));
    bus.fire(new TitleChangeEvent('two'));
    seen.push('fired');
    await delivered();

    // Both listeners were queued as microtasks, so the synchronous push comes first even though it
    // is written after the two `fire` calls.
    expect(seen[0]).toBe('fired');
    // Order is checked per subscriber; how a's and b's deliveries interleave is left open.
    expect(seen.filter((s) => s.startsWith('a:'))).toEqual(['a:one', 'a:two']);
    expect(seen.filter((s) => s.startsWith('b:'))).toEqual(['b:one', 'b:two']);
  });

  test('a subscription hears its exact type only', async () => {
    const bus = new EventBus();
    const titles: string[] = [];
    const menus: MenuItem[] = [];
    bus.on(TitleChangeEvent, (event) => titles.push(event.title));
    bus.on(MenuEvent, (event) => menus.push(event.item));

    bus.fire(new SpecialTitleChange('subclass'));
    bus.fire(new GuideSkipEvent());
    bus.fire(new MenuEvent(MenuItem.news));
    bus.fire(new TitleChangeEvent('exact'));
    await delivered();

    expect(titles).toEqual(['exact']);
    expect(menus).toEqual([MenuItem.news]);
  });

  test('no replay: an event fired before anybody listens is lost', async () => {
    const bus = new EventBus();
    // Subscribers are looked up at the moment of firing. None exist yet, so nothing is queued for
    // the listener added below.
    bus.fire(new MenuEvent(MenuItem.home));
    const heard: MenuItem[] = [];
    bus.on(MenuEvent, (event) => heard.push(event.item));
    await delivered();
    expect(heard).toEqual([]);
  });

  test('a cancelled subscription hears nothing, also of what was fired before the cancel', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    const subscription = bus.on(TitleChangeEvent, (event) => heard.push(event.title));
    const other = bus.on(TitleChangeEvent, (event) => heard.push(`other:${event.title}`));

    bus.fire(new TitleChangeEvent('pending'));
    // The delivery of 'pending' is already queued for both entries here; the `active` flag,
    // checked when the microtask runs, is what stops it. 'later' no longer finds the entry at all.
    subscription.cancel();
    bus.fire(new TitleChangeEvent('later'));
    await delivered();

    expect(heard).toEqual(['other:pending', 'other:later']);
    other.cancel();
  });
});
