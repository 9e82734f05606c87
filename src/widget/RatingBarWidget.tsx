import { faStar as faStarOutline } from '@fortawesome/free-regular-svg-icons';
import { faStar, faStarHalfStroke } from '@fortawesome/free-solid-svg-icons';
import { FaIcon } from './FaIcon';
import './kit.css';

type Props = {
  /** Stars given; held within 0 to 5, halves drawn as half stars. */
  rating: number | null;
  size?: number;
  /** Some lists draw a rating of exactly 0 in grey. */
  grey?: boolean;
};

/** Five read-only stars filled to the rating. */
export function RatingBarWidget({ rating, size = 16, grey = false }: Props) {
  const value = Math.min(5, Math.max(0, Number.isFinite(rating) ? (rating ?? 0) : 0));
  const halves = Math.round(value * 2);
  return (
    <span
      className={grey ? 'pv-rating pv-rating-grey' : 'pv-rating'}
      style={{ fontSize: size }}
      role="img"
      aria-label={`${value} / 5`}
      data-rating={value}
    >
      {[0, 1, 2, 3, 4].map((i) => {
        const filled = halves - i * 2;
        const icon = filled >= 2 ? faStar : filled === 1 ? faStarHalfStroke : faStarOutline;
        return <FaIcon key={i} icon={icon} className={filled > 0 ? 'pv-star pv-star-on' : 'pv-star'} />;
      })}
    </span>
  );
}
