import { useEffect, useRef, useState } from 'react';

/** The picture's type from its first bytes; the server sends bare Base64 without a media type. */
function mediaType(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[0] === 0x3c) return 'image/svg+xml';
  return 'image/png';
}

/** An object URL of the Base64 bytes, or null when there are none or they are not Base64. */
function pictureUrl(base64: string): string | null {
  if (base64 === '') return null;
  try {
    const binary = atob(base64.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return URL.createObjectURL(new Blob([bytes], { type: mediaType(bytes) }));
  } catch {
    return null;
  }
}

/**
 * The captcha picture decoded from Base64 in memory. A new picture is loaded off screen and only
 * replaces the shown one once it has decoded, so the old one never blinks away; a broken one is dropped.
 */
export function CaptchaImage({ base64, alt }: { base64: string; alt: string }) {
  const [shown, setShown] = useState<string | null>(null);
  const [incoming, setIncoming] = useState<string | null>(null);
  const live = useRef<{ shown: string | null; incoming: string | null }>({ shown: null, incoming: null });

  useEffect(() => {
    const url = pictureUrl(base64);
    if (url === null) return;
    const previous = live.current.incoming;
    if (previous !== null) URL.revokeObjectURL(previous);
    live.current.incoming = url;
    setIncoming(url);
  }, [base64]);

  useEffect(() => {
    const urls = live.current;
    return () => {
      for (const url of [urls.shown, urls.incoming]) if (url !== null) URL.revokeObjectURL(url);
    };
  }, []);

  const promote = (url: string) => {
    if (live.current.incoming !== url) return;
    if (live.current.shown !== null) URL.revokeObjectURL(live.current.shown);
    live.current.shown = url;
    live.current.incoming = null;
    setShown(url);
    setIncoming(null);
  };

  const drop = (url: string) => {
    if (live.current.incoming !== url) return;
    URL.revokeObjectURL(url);
    live.current.incoming = null;
    setIncoming(null);
  };

  return (
    <div className="captcha-image" data-testid="captcha_image" aria-busy={incoming !== null}>
      {shown !== null && <img className="captcha-image__picture" src={shown} alt={alt} draggable={false} />}
      {incoming !== null && (
        <img
          key={incoming}
          className="captcha-image__incoming"
          src={incoming}
          alt=""
          aria-hidden="true"
          onLoad={() => promote(incoming)}
          onError={() => drop(incoming)}
        />
      )}
    </div>
  );
}
