import { useId } from 'react';
import { storageUrl } from '../helpers/apiUrl';
import { DateTimeHelper } from '../helpers/DateTimeHelper';
import type { TestimonialModel } from '../model/TestimonialModel';
import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import { RatingBarWidget } from './RatingBarWidget';
import './TestimonialCard.css';

/** One testimonial: title, date and stars beside the author's photo, then the texts. */
export function TestimonialCard({ testimonial: t }: { testimonial: TestimonialModel }) {
  const titleId = useId();
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so a keyboard or switch user can move through and scroll a list of read-only cards
    <article className="pv-card pv-testimonial" tabIndex={0} aria-labelledby={titleId}>
      <div className="pv-testimonial-head">
        <div className="pv-testimonial-heading">
          <h2 className="pv-testimonial-title" id={titleId}>
            {t.title ?? ''}
          </h2>
          <p className="pv-testimonial-date">{DateTimeHelper.getDataFormat(t.createdAt)}</p>
          <RatingBarWidget rating={t.rating ?? 0} size={14} />
        </div>
        {t.image ? (
          <div className="pv-testimonial-avatar">
            <ImageBoxFillWidget imageUrl={storageUrl(t.image)} boxFit="cover" />
          </div>
        ) : null}
      </div>
      <p className="pv-testimonial-subtitle">{t.subTitle ?? ''}</p>
      <p className="pv-testimonial-text">{t.description ?? ''}</p>
    </article>
  );
}
