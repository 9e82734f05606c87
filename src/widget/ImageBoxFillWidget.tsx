import { useEffect, useState } from 'react';
import brokenImageIcon from '../assets/icons/broken-image.svg';
import imageIcon from '../assets/icons/image.svg';
import { type CachedImage, imageCache } from '../services/ImageCache';
import './kit.css';

type Props = {
  /** The full address of the picture. */
  imageUrl: string;
  /** How the picture fills the box; fill stretches it. */
  boxFit?: 'fill' | 'cover' | 'contain';
  alt?: string;
};

type Shown = {
  url: string;
  /** Decided once per address: a cache that becomes ready later does not swap a picture already loading. */
  viaCache: boolean;
  image: CachedImage | null;
  loaded: boolean;
  failed: boolean;
};

function fresh(url: string): Shown {
  return { url, viaCache: imageCache.isReady, image: null, loaded: false, failed: false };
}

/** A network picture filling the whole box it is given, kept in the device's image cache. */
export function ImageBoxFillWidget({ imageUrl, boxFit = 'fill', alt = '' }: Props) {
  const [shown, setShown] = useState<Shown>(() => fresh(imageUrl));
  let s = shown;
  if (s.url !== imageUrl) {
    s = fresh(imageUrl);
    setShown(s);
  }
  const { viaCache } = s;

  useEffect(() => {
    if (!viaCache) return;
    let alive = true;
    let held: CachedImage | null = null;
    void imageCache.load(imageUrl).then((got) => {
      if (!alive) {
        if (got !== null && got !== 'unreachable') got.release();
        return;
      }
      if (got === 'unreachable') {
        // The worker cannot reach it (offline, or a server without CORS headers): let the
        // browser try it directly, uncached.
        setShown((v) => (v.url === imageUrl ? { ...v, viaCache: false } : v));
        return;
      }
      held = got;
      setShown((v) => (v.url === imageUrl ? { ...v, image: got, failed: got === null } : v));
    });
    return () => {
      alive = false;
      // The object URL is revoked once nobody shows the picture any more.
      held?.release();
    };
  }, [imageUrl, viaCache]);

  const src = s.viaCache ? (s.image?.src ?? null) : imageUrl;
  const state = s.failed ? 'error' : s.loaded ? 'loaded' : 'loading';

  return (
    <div className="pv-image-box" data-state={state} data-source={s.image?.source}>
      {src !== null && !s.failed && (
        <img
          className={s.loaded ? 'pv-image' : 'pv-image pv-image-pending'}
          src={src}
          alt={alt}
          style={{ objectFit: boxFit }}
          draggable={false}
          onLoad={() => setShown((v) => (v.url === imageUrl ? { ...v, loaded: true } : v))}
          onError={() => {
            // Kept bytes that cannot be drawn are dropped so the next view downloads again.
            if (s.viaCache) imageCache.forget(imageUrl);
            setShown((v) => (v.url === imageUrl ? { ...v, failed: true } : v));
          }}
        />
      )}
      {state !== 'loaded' && (
        <div className="pv-image-state">
          {state === 'error' ? (
            <img src={brokenImageIcon} alt="Not available" />
          ) : (
            <img src={imageIcon} alt="" />
          )}
        </div>
      )}
    </div>
  );
}
