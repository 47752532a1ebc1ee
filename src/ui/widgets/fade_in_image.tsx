import './fade_in_image.css';

const LOADED = 'fade-in-image--loaded';

/** A picture already in the cache is shown at once: no fade, and no restyle a frame later. */
function showIfCached(img: HTMLImageElement | null): void {
  if (img?.complete && img.naturalWidth > 0) img.classList.add(LOADED);
}

/**
 * A server picture that fades in once it has loaded and hides itself when it fails, leaving the
 * background of the box it sits in. Each picture gets an element of its own: what the one before did
 * (loaded, failed) is written on the element, not in the render.
 */
export function FadeInImage({
  src,
  className,
  loading,
}: {
  src: string;
  className: string;
  loading?: 'lazy';
}) {
  return (
    <img
      key={src}
      ref={showIfCached}
      src={src}
      alt=""
      loading={loading}
      decoding="async"
      className={`fade-in-image ${className}`}
      onLoad={(event) => event.currentTarget.classList.add(LOADED)}
      onError={(event) => {
        event.currentTarget.hidden = true;
      }}
    />
  );
}
