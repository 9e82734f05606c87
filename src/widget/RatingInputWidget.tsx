/*
 * Draws five star buttons and reports the number of the one pressed. It keeps no rating itself, so
 * the stars change once the parent passes the new value back.
 */
import { faStar as faStarOutline } from '@fortawesome/free-regular-svg-icons';
import { faStar } from '@fortawesome/free-solid-svg-icons';
import { FaIcon } from './FaIcon';
import './kit.css';

type Props = {
  /** Stars chosen, 1 to 5. */
  rating: number;
  onChange: (stars: number) => void;
  /** The group's accessible name. */
  label: string;
  size?: number;
};

/** Five stars to tap: the n-th star gives n. */
export function RatingInputWidget({ rating, onChange, label, size = 30 }: Props) {
  // A rating of 3 fills stars 1 to 3 but marks just the third as pressed; 0 fills and presses
  // none.
  return (
    <fieldset className="pv-rating-input" aria-label={label} style={{ fontSize: size }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          aria-pressed={Math.round(rating) === n}
          aria-label={`${n} / 5`}
          className="pv-rating-star"
          onClick={() => onChange(n)}
        >
          <FaIcon icon={n <= rating ? faStar : faStarOutline} />
        </button>
      ))}
    </fieldset>
  );
}
