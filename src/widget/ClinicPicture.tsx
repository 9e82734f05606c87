import { faImage } from '@fortawesome/free-regular-svg-icons';
import { storageUrl } from '../helpers/apiUrl';
import { FaIcon } from './FaIcon';
import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import './ClinicPicture.css';

/** A clinic's or lab's picture, 70 by 70 with rounded corners (or a circle), or an image icon when it has none. */
export function ClinicPicture({ path, round = false }: { path: string | null; round?: boolean }) {
  const url = storageUrl(path);
  return (
    <span className={round ? 'pv-clinic-picture pv-clinic-picture-round' : 'pv-clinic-picture'}>
      {url ? <ImageBoxFillWidget imageUrl={url} boxFit="cover" /> : <FaIcon icon={faImage} />}
    </span>
  );
}
