import { useEffect } from 'react';

/** Where the user may select text and open the system's menu. */
export const selectionExemptSelector =
  'input, textarea, select, [contenteditable="true"], [contenteditable=""], .allow-text-selection';

// A text node (the inside of a paragraph) is no element, so it is never exempt.
function isExempt(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(selectionExemptSelector) !== null;
}

function isDraggableContent(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('a, img, svg') !== null;
}

/** Keeps the app's surfaces from being selected, dragged or given a context menu, as a native app behaves. */
export function SelectionGuard(): null {
  useEffect(() => {
    const refuseUnlessExempt = (event: Event) => {
      if (!isExempt(event.target)) event.preventDefault();
    };
    const refuseDrag = (event: Event) => {
      if (isDraggableContent(event.target) && !isExempt(event.target)) event.preventDefault();
    };
    // Capture phase: these run before any screen's own handlers.
    document.addEventListener('contextmenu', refuseUnlessExempt, true);
    document.addEventListener('selectstart', refuseUnlessExempt, true);
    document.addEventListener('dragstart', refuseDrag, true);
    return () => {
      document.removeEventListener('contextmenu', refuseUnlessExempt, true);
      document.removeEventListener('selectstart', refuseUnlessExempt, true);
      document.removeEventListener('dragstart', refuseDrag, true);
    };
  }, []);
  return null;
}
