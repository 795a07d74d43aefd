import { useEffect } from 'react';

import { eventBus } from '../events/event_bus';
import { TitleChangeEvent } from '../events/title_change_event';
import { log } from '../helpers/log';

/**
 * Subscribes a header component to `TitleChangeEvent` for as long as it is mounted; `name`
 * is the component's class name for its ".dispose" line.
 */
export function useTitleChange(name: string, onTitle: (title: string) => void): void {
  useEffect(() => {
    const subscription = eventBus().on(TitleChangeEvent, (event) => onTitle(event.title));
    return () => {
      log(`${name}.dispose`);
      subscription.cancel();
    };
    // The listener is a state setter of the component: the subscription lives with the mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name]);
}
