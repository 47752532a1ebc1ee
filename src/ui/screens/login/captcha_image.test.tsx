/*
 * Renders CaptchaImage with the browser's object URL calls replaced by recorders and fires load
 * and error events by hand, so each test decides when a picture has decoded. Comparing the made
 * blobs, the revoked URLs and the two image elements shows which picture is on display and which
 * URL has been released.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaImage } from './captcha_image';

/**
 * Only the leading bytes decide the media type. These match no JPEG, GIF or SVG check, so the type
 * falls through to image/png.
 */
const PNG = btoa('\x89PNG\r\n\x1a\nfirst');
const JPEG = btoa('\xff\xd8\xff\xe0second');

let made: Blob[];
let revoked: string[];

beforeEach(() => {
  made = [];
  revoked = [];
  // The blob is pushed before the length is read, so the first URL is blob:picture-1.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob);
    return `blob:picture-${made.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => {
    revoked.push(url);
  });
});

afterEach(() => vi.restoreAllMocks());

const shown = () => screen.queryByAltText('captcha')?.getAttribute('src') ?? null;
/**
 * The incoming image has an empty alt text, so it is found by class.
 */
const incoming = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>('.captcha-image__incoming');

describe('CaptchaImage', () => {
  it('shows nothing before a captcha has arrived', () => {
    const { container } = render(<CaptchaImage base64="" alt="captcha" />);
    expect(shown()).toBeNull();
    expect(incoming(container)).toBeNull();
    expect(made).toEqual([]);
  });

  it('decodes the Base64 bytes in memory and keeps the old picture until the new one has decoded', async () => {
    const { container, rerender } = render(<CaptchaImage base64={PNG} alt="captcha" />);
    expect(made[0].type).toBe('image/png');
    expect(new Uint8Array(await made[0].arrayBuffer())).toEqual(
      Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)),
    );
    fireEvent.load(incoming(container)!);
    expect(shown()).toBe('blob:picture-1');

    rerender(<CaptchaImage base64={JPEG} alt="captcha" />);
    expect(made[1].type).toBe('image/jpeg');
    expect(shown()).toBe('blob:picture-1');
    fireEvent.load(incoming(container)!);
    expect(shown()).toBe('blob:picture-2');
    expect(revoked).toEqual(['blob:picture-1']);
  });

  it('drops a picture that does not decode and keeps the one shown', () => {
    const { container, rerender } = render(<CaptchaImage base64={PNG} alt="captcha" />);
    fireEvent.load(incoming(container)!);
    // This is valid Base64, so blob:picture-2 is created and only the error event drops it.
    rerender(<CaptchaImage base64={btoa('not a picture')} alt="captcha" />);
    fireEvent.error(incoming(container)!);
    expect(shown()).toBe('blob:picture-1');
    expect(incoming(container)).toBeNull();
    expect(revoked).toEqual(['blob:picture-2']);
  });

  it('ignores text that is not Base64', () => {
    // atob throws on this text, before any blob is made.
    render(<CaptchaImage base64="%%%" alt="captcha" />);
    expect(made).toEqual([]);
  });

  it('releases its pictures when it goes away', () => {
    const { container, unmount } = render(<CaptchaImage base64={PNG} alt="captcha" />);
    fireEvent.load(incoming(container)!);
    unmount();
    expect(revoked).toEqual(['blob:picture-1']);
  });
});
