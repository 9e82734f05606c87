import { faImage } from '@fortawesome/free-regular-svg-icons';
import { storageUrl } from '../helpers/apiUrl';
import { FaIcon } from './FaIcon';
import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import './ClinicPicture.css';

/** A clinic's picture, 70 by 70 with rounded corners, or an image icon when it has none. */
export function ClinicPicture({ path }: { path: string | null }) {
  const url = storageUrl(path);
  return (
    <span className="pv-clinic-picture">
      {url ? <ImageBoxFillWidget imageUrl={url} boxFit="cover" /> : <FaIcon icon={faImage} />}
    </span>
  );
}
