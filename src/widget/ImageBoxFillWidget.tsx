import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import brokenImageIcon from '../assets/icons/broken-image.svg';
import imageIcon from '../assets/icons/image.svg';
import { tr } from '../helpers/Translation';
import { type CachedImage, IMAGE_TIMEOUT_MS, imageCache } from '../services/ImageCache';
import './kit.css';

type Props = {
  /** The full address of the picture; null (or empty) when there is none to show. */
  imageUrl: string | null;
  /** How the picture fills the box; fill stretches it. */
  boxFit?: 'fill' | 'cover' | 'contain';
  alt?: string;
};

type Shown = {
  url: string;
  /** Decided once per address: a cache that becomes ready later does not swap a picture already loading. */
  viaCache: boolean;
  /** Drawn directly because the cache was not ready yet: it is kept once the cache is. */
  keepLater: boolean;
  image: CachedImage | null;
  loaded: boolean;
  failed: boolean;
};

function fresh(url: string): Shown {
  const viaCache = imageCache.isReady;
  return { url, viaCache, keepLater: !viaCache, image: null, loaded: false, failed: url === '' };
}

/** A network picture filling the whole box it is given, kept in the device's image cache. */
export const ImageBoxFillWidget = observer(function ImageBoxFillWidget({
  imageUrl,
  boxFit = 'fill',
  alt = '',
}: Props) {
  const url = imageUrl ?? '';
  const [shown, setShown] = useState<Shown>(() => fresh(url));
  let s = shown;
  if (s.url !== url) {
    s = fresh(url);
    setShown(s);
  }
  const { viaCache, failed } = s;
  const settled = s.loaded || s.failed;
  const update = useCallback(
    (change: Partial<Shown>) => setShown((v) => (v.url === url ? { ...v, ...change } : v)),
    [url],
  );

  useEffect(() => {
    if (!viaCache || failed) return;
    let alive = true;
    let held: CachedImage | null = null;
    void imageCache.load(url).then((got) => {
      if (got === 'direct' || got === 'timeout') {
        // Refused or out of reach for the cache (offline, a server without CORS headers, an
        // answer that is not marked as a picture): the browser may still draw it, uncached.
        if (alive) update(got === 'timeout' ? { failed: true } : { viaCache: false, keepLater: false });
        return;
      }
      if (!alive) {
        got.release();
        return;
      }
      held = got;
      update({ image: got });
    });
    return () => {
      alive = false;
      // The object URL is revoked once nobody shows the picture any more.
      held?.release();
    };
  }, [url, viaCache, failed, update]);

  // A download that stalls ends with the error icon rather than the loading one for ever.
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => update({ failed: true }), IMAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [settled, update]);

  const src = s.viaCache ? (s.image?.src ?? null) : url;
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
          onLoad={() => {
            if (s.keepLater) imageCache.keepWhenReady(url);
            update({ loaded: true });
          }}
          onError={() => {
            // Kept bytes that cannot be drawn are dropped so the next view downloads again.
            if (s.viaCache) imageCache.forget(url);
            update({ failed: true });
          }}
        />
      )}
      {state !== 'loaded' && (
        <div className="pv-image-state">
          {state === 'error' ? (
            <img src={brokenImageIcon} alt={tr('not_available')} />
          ) : (
            <img src={imageIcon} alt="" />
          )}
        </div>
      )}
    </div>
  );
});
