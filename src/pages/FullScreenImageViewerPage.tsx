import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { A11y, Keyboard, Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { storageUrl } from '../helpers/apiUrl';
import { tr } from '../helpers/Translation';
import { IAppBar } from '../widget/IAppBar';
import { ImageBoxFillWidget } from '../widget/ImageBoxFillWidget';
import './FullScreenImageViewerPage.css';

/** One picture: its stored path under "image". */
export type ViewerImage = { image?: unknown };

type Props = { images: readonly ViewerImage[]; initialIndex: number; title: string | null };

/**
 * How far a picture may be zoomed past fitting the box: up to twice the scale at which it would
 * cover the whole box (so a wide photo goes to twice its height-filling size).
 */
export function maxZoomRatio(
  picture: { width: number; height: number },
  box: { width: number; height: number },
) {
  if (!(picture.width > 0 && picture.height > 0 && box.width > 0 && box.height > 0)) return 2;
  const across = box.width / picture.width;
  const down = box.height / picture.height;
  return (2 * Math.max(across, down)) / Math.min(across, down);
}

/** A picture filling its page, fitted; the zoom scales the whole fitted box. */
function ZoomablePicture({ url, alt }: { url: string | null; alt: string }) {
  const wrap = useRef<HTMLDivElement>(null);
  const [ratio, setRatio] = useState(2);
  useEffect(() => {
    const el = wrap.current;
    if (!el) return;
    // The picture's own load does not bubble; it is heard on the way down.
    const onLoad = (e: Event) => {
      const img = e.target;
      if (!(img instanceof HTMLImageElement) || !img.classList.contains('pv-image')) return;
      setRatio(
        maxZoomRatio(
          { width: img.naturalWidth, height: img.naturalHeight },
          { width: el.clientWidth, height: el.clientHeight },
        ),
      );
    };
    el.addEventListener('load', onLoad, true);
    return () => el.removeEventListener('load', onLoad, true);
  }, []);
  return (
    <div ref={wrap} className="swiper-zoom-container" data-swiper-zoom={ratio.toFixed(3)}>
      <div className="swiper-zoom-target pv-viewer-picture">
        <ImageBoxFillWidget imageUrl={url} boxFit="contain" alt={alt} />
      </div>
    </div>
  );
}

/** A full-screen gallery of stored pictures: one per page, swiped and zoomed, from `initialIndex`. */
export default observer(function FullScreenImageViewerPage({ images, initialIndex, title }: Props) {
  const [start] = useState(() =>
    Math.min(Math.max(0, Math.trunc(initialIndex) || 0), Math.max(0, images.length - 1)),
  );
  return (
    <>
      {IAppBar.commonAppBar(title ?? '')}
      <main className="pv-viewer">
        <Swiper
          className="pv-viewer-pages"
          modules={[Zoom, Keyboard, A11y]}
          initialSlide={start}
          slidesPerView={1}
          zoom={{ minRatio: 1, maxRatio: 2 }}
          keyboard={{ enabled: true }}
        >
          {images.map((entry, i) => (
            // The list is the caller's and never reorders; two entries may name one picture.
            // biome-ignore lint/suspicious/noArrayIndexKey: positions are the identity here
            <SwiperSlide key={i}>
              <ZoomablePicture
                url={typeof entry.image === 'string' ? storageUrl(entry.image) : null}
                alt={tr('picture_n_of', { n: i + 1, count: images.length })}
              />
            </SwiperSlide>
          ))}
        </Swiper>
      </main>
    </>
  );
});
