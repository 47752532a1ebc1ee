/**
 * Under this width, measured in the app's own text size, rows stack and one-line names take more lines:
 * the width of a phone whose system text is set larger.
 */
export const NARROW_REM = 20;
/** Set on the document element while the app is that narrow; style rules key on it. */
export const NARROW_ATTRIBUTE = 'data-narrow-text';

function contentWidth(element: HTMLElement): number {
  const style = getComputedStyle(element);
  return element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
}

/**
 * Keeps the narrow mark in step with the app's width and the text size. A mark set here, rather than a
 * container query on the app's root, leaves every style change inside the app to one style pass and one
 * layout, where a container query interleaves them across the whole page.
 */
export function watchNarrowText(app: HTMLElement): () => void {
  // the text size in use, as a box of that many rem beside the app
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:${NARROW_REM}rem;height:0`;
  document.body.append(probe);
  const update = () => {
    document.documentElement.toggleAttribute(NARROW_ATTRIBUTE, contentWidth(app) < probe.offsetWidth);
  };
  update();
  if (typeof ResizeObserver === 'undefined') {
    return () => probe.remove();
  }
  const observer = new ResizeObserver(update);
  observer.observe(app);
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}
