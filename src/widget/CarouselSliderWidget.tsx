import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EffectCreative } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/effect-creative';
import { tr } from '../helpers/Translation';
import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import './kit.css';

/** The pictures' addresses; a null one shows the error icon in its place. */
type Props = { imageList: ReadonlyArray<string | null> };

// Swiper's loop needs more slides than are shown at once; short lists are repeated so that even a
// single picture wraps onto itself. The dots and currentIndex count the real pictures.
const MIN_LOOP_SLIDES = 3;

function slidesFor<T>(list: readonly T[]): T[] {
  if (list.length === 0) return [];
  const out = [...list];
  while (out.length < MIN_LOOP_SLIDES) out.push(...list);
  return out;
}

/** The picture carousel: endless in both directions, never moving by itself, with dots. */
export const CarouselSliderWidget = observer(function CarouselSliderWidget({ imageList }: Props) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const slides = slidesFor(imageList);
  const count = imageList.length;
  return (
    <section className="pv-carousel" aria-roledescription={tr('carousel')} aria-label={tr('pictures')}>
      <div className="pv-carousel-pages">
        <Swiper
          modules={[EffectCreative]}
          loop
          slidesPerView={1}
          initialSlide={0}
          effect="creative"
          creativeEffect={{
            // The centred page is full size; pages moving away shrink by up to 0.3.
            prev: { translate: ['-100%', 0, 0], scale: 0.7 },
            next: { translate: ['100%', 0, 0], scale: 0.7 },
          }}
          onSlideChange={(s) => setCurrentIndex(count > 0 ? s.realIndex % count : 0)}
          style={{ height: 200 }}
        >
          {slides.map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: repeated addresses need the position to stay unique
            <SwiperSlide key={`${i}:${url}`} aria-hidden={i >= count ? true : undefined}>
              <ImageBoxFillWidget imageUrl={url} />
            </SwiperSlide>
          ))}
        </Swiper>
      </div>
      <div className="pv-carousel-dots" aria-hidden="true">
        {imageList.map((url, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
            key={`${i}:${url}`}
            className={i === currentIndex ? 'pv-dot pv-dot-current' : 'pv-dot'}
          />
        ))}
      </div>
    </section>
  );
});
