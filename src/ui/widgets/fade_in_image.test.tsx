/*
 * Drives the image component through its possible states: already cached, loading, broken, failed,
 * and replaced by another picture. State lives on the element itself as a class or the `hidden`
 * flag, so the checks look there, and load and error events are fired by hand.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FadeInImage } from './fade_in_image';

const LOADED = 'fade-in-image--loaded';

/** The browser's word on the picture when it is created: complete, and how wide it decoded. */
function stubPicture(complete: boolean, naturalWidth: number): void {
  // Stubbed on the prototype because the ref callback reads both values as the element is mounted;
  // the stub must therefore be in place before `render`.
  vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(complete);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
}

const picture = () =>
  render(<FadeInImage src="/Images/logo.png" className="logo" />).container.querySelector('img')!;

// Puts the real getters back, so one test's picture state does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('FadeInImage', () => {
  it('shows a picture already in the cache at once, with no fade to wait for', () => {
    stubPicture(true, 120);
    expect(picture().classList).toContain(LOADED);
  });

  // A broken picture also counts as complete, so only a decoded width above zero tells it from a
  // cached one.
  it.each([
    ['still on its way', false, 0],
    ['complete but broken', true, 0],
  ])('keeps a picture %s hidden until it loads', (_, complete, width) => {
    stubPicture(complete, width);
    const img = picture();
    expect(img.classList).not.toContain(LOADED);
    fireEvent.load(img);
    expect(img.classList).toContain(LOADED);
    // Adding the loaded class must leave the caller's own class in place.
    expect(img.className).toContain('logo');
  });

  it('takes a picture that fails out of the layout', () => {
    stubPicture(false, 0);
    const img = picture();
    fireEvent.error(img);
    expect(img.hidden).toBe(true);
  });

  it.each([
    ['failed', (img: HTMLImageElement) => fireEvent.error(img)],
    ['loaded', (img: HTMLImageElement) => fireEvent.load(img)],
  ])('starts a new picture afresh, whatever the one before did (%s)', (_, before) => {
    stubPicture(false, 0);
    const { container, rerender } = render(<FadeInImage src="/Images/b.png" className="cover" />);
    before(container.querySelector('img')!);
    rerender(<FadeInImage src="/Images/a.png" className="cover" />);
    // Looked up again because the source is the element's key: a new source mounts a new element,
    // and the old one takes its `hidden` flag or loaded class with it.
    const img = container.querySelector('img')!;
    expect(img.hidden).toBe(false);
    expect(img.classList).not.toContain(LOADED);
    fireEvent.load(img);
    expect(img.classList).toContain(LOADED);
  });
});
