/**
 * A picture filling its box behind the content: the box needs `position: relative` and
 * `isolation: isolate`. An element of its own rather than a CSS background, so the picture is asked
 * for by the screen that draws it, and a decorative one can give way to what that screen needs first.
 */
export function Backdrop({ src, fetchPriority }: { src: string; fetchPriority?: 'high' | 'low' }) {
  return (
    <img
      className="backdrop"
      src={src}
      alt=""
      aria-hidden="true"
      draggable={false}
      fetchPriority={fetchPriority}
    />
  );
}
