import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { TextEditingController } from '@/core/utils/form';

/**
 * The field's text: the controller's when there is one (so a screen's `clear()` shows at once),
 * the field's own otherwise. Returns the text and a writer for what the user types.
 */
export function useControllerText(controller: TextEditingController | undefined): [string, (next: string) => void] {
  const [own, setOwn] = useState('');
  const subscribe = useCallback(
    (notify: () => void) => (controller ? controller.addListener(notify) : () => undefined),
    [controller],
  );
  const read = () => (controller ? controller.text : own);
  // The same reading serves a page drawn ahead of time.
  const text = useSyncExternalStore(subscribe, read, read);
  const write = useCallback(
    (next: string) => {
      if (controller) writeController(controller, next);
      else setOwn(next);
    },
    [controller],
  );
  return [text, write];
}

function writeController(controller: TextEditingController, next: string): void {
  controller.text = next;
}

/** A ref that always holds the last committed value, for callbacks handed out once (validators). */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
