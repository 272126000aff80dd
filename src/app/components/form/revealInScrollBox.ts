/**
 * Brings `element` into the middle of the nearest box that scrolls it, then focuses `focus`. Only that
 * box moves (scrollIntoView would move every box around it, the page too).
 */
export function revealInScrollBox(element: HTMLElement, focus: HTMLElement | null = element): void {
  let box = element.parentElement;
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
  if (box) {
    const at = element.getBoundingClientRect();
    const frame = box.getBoundingClientRect();
    box.scrollTo({
      top: box.scrollTop + at.top - frame.top - (frame.height - at.height) / 2,
      behavior: 'smooth',
    });
  }
  focus?.focus({ preventScroll: true });
}
