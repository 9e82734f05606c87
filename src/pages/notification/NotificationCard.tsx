/*
 * Turns one notification record into a list tile, replacing missing texts with empty strings and a
 * null tap handler with undefined.
 */
import { storageUrl } from '../../helpers/apiUrl';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import type { NotificationModel } from '../../model/NotificationModel';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { ListTileCard } from '../../widget/ListTileCard';

/** One notification: its picture when it has one, title, text and date; a tap opens what it links. */
export function NotificationCard({ n, onTap }: { n: NotificationModel; onTap: (() => void) | null }) {
  // An empty path counts as no picture, like null, so the tile gets no leading element and no
  // image is requested for it.
  const picture = n.image ? storageUrl(n.image) : null;
  return (
    <ListTileCard
      className="pv-notification-card"
      title={n.title ?? ''}
      lines={[n.body ?? '', DateTimeHelper.getDataFormat(n.createdAt)]}
      leading={
        picture === null ? undefined : (
          <span className="pv-notification-picture">
            <ImageBoxFillWidget imageUrl={picture} boxFit="contain" />
          </span>
        )
      }
      onTap={onTap ?? undefined}
    />
  );
}
