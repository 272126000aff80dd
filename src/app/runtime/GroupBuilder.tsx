import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Controller } from './Controller';

export interface GroupBuilderProps {
  controller: Controller;
  /** The redraw group; without one the part listens to update() with no names. */
  group?: string;
  /**
   * Draws the part; called again on each redraw of its group with a new `version`. What it draws is
   * updated in place, never remounted, so a signature pad, a map or a camera preview keeps its state;
   * controlled fields show the model's current value by themselves. An uncontrolled input that must
   * re-read the model takes `key={version}`.
   */
  children: (version: number) => ReactNode;
}

interface FocusMemo {
  name: string;
  start: number | null;
  end: number | null;
}

/**
 * A part of a screen bound to a redraw group. Observable reads inside redraw it as usual and keep
 * whatever the user typed; controller.update([group]) draws it again with a new version. The
 * focused field (found by its name or id) keeps focus and caret when it is re-created by its key.
 */
export const GroupBuilder = observer(function GroupBuilder({
  controller,
  group,
  children,
}: GroupBuilderProps) {
  const [version, setVersion] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const focus = useRef<FocusMemo | null>(null);

  useEffect(
    () =>
      controller.listenToGroup(group, () => {
        focus.current = rememberFocus(box.current);
        setVersion((v) => v + 1);
      }),
    [controller, group],
  );

  useLayoutEffect(() => {
    if (focus.current) restoreFocus(box.current, focus.current);
    focus.current = null;
  }, [version]);

  return (
    <div ref={box} style={{ display: 'contents' }}>
      {children(version)}
    </div>
  );
});

function rememberFocus(root: HTMLElement | null): FocusMemo | null {
  const active = document.activeElement;
  if (!root || !(active instanceof HTMLElement) || !root.contains(active)) return null;
  const name = active.getAttribute('name') || active.id;
  if (!name) return null;
  const field = active as HTMLInputElement;
  const hasCaret = typeof field.selectionStart === 'number';
  return { name, start: hasCaret ? field.selectionStart : null, end: hasCaret ? field.selectionEnd : null };
}

function restoreFocus(root: HTMLElement | null, memo: FocusMemo): void {
  const target = [...(root?.querySelectorAll<HTMLElement>('[name], [id]') ?? [])].find(
    (el) => el.getAttribute('name') === memo.name || el.id === memo.name,
  );
  if (!target) return;
  target.focus();
  if (memo.start !== null && 'setSelectionRange' in target) {
    try {
      (target as HTMLInputElement).setSelectionRange(memo.start, memo.end);
    } catch {
      // Some input types (number, date) have no caret; focus alone is enough there.
    }
  }
}
