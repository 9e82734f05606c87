import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import './kit.css';

/**
 * The carousel's first picture where the carousel will be, while the carousel's code loads: the
 * page keeps its place and the picture shows as soon as it has arrived.
 */
export function CarouselFirstPicture({ imageUrl }: { imageUrl: string | null }) {
  return (
    <div className="pv-carousel" aria-hidden="true">
      <div className="pv-carousel-pages">
        <ImageBoxFillWidget imageUrl={imageUrl} />
      </div>
    </div>
  );
}
