import { isValidElement, type ReactElement } from 'react';

import { fakePlatform } from '../platform/fakes';
import type { DialogSpec } from '../platform';

/** The content component inside the dialog box, or the element itself. */
function contentOf(box: ReactElement): ReactElement {
  const child = (box.props as { children?: unknown }).children;
  return isValidElement(child) ? child : box;
}

/** "busy" for the busy indicator, "alert: <title> / <message>" for an alert. */
export function describeDialog(dialog: DialogSpec): string {
  if (dialog.ignoresBack) return 'busy';
  const props = contentOf(dialog.render()).props as { title?: unknown; message?: unknown };
  const message = typeof props.message === 'string' && props.message !== '' ? ` / ${props.message}` : '';
  return `alert: ${String(props.title)}${message}`;
}

/** The fake navigator's stack: route names, and each dialog described. */
export function stackShown(): string[] {
  return fakePlatform().navigator.stack.map((entry) =>
    entry.kind === 'route' ? entry.name : describeDialog(entry.dialog),
  );
}
