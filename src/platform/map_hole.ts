/** Marks the page's elements that are see-through for the native map beneath them. */
export const MAP_HOLE_ATTRIBUTE = 'data-map-hole';

/**
 * Makes `element` and every element above it up to <html> transparent, so a map drawn natively
 * beneath the WebView shows through; the page's other parts (header, sheets) keep their own paint.
 * Inline and important: no stylesheet rule, in either theme, can paint over the hole. Returns the
 * undo, which puts back each element's own inline background.
 */
export function openMapHole(element: HTMLElement): () => void {
  const changed: { element: HTMLElement; value: string; priority: string }[] = [];
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    changed.push({
      element: node,
      value: node.style.getPropertyValue('background'),
      priority: node.style.getPropertyPriority('background'),
    });
    node.style.setProperty('background', 'transparent', 'important');
    node.setAttribute(MAP_HOLE_ATTRIBUTE, '');
  }
  return () => {
    for (const { element: node, value, priority } of changed) {
      node.removeAttribute(MAP_HOLE_ATTRIBUTE);
      if (value === '') node.style.removeProperty('background');
      else node.style.setProperty('background', value, priority);
    }
  };
}
