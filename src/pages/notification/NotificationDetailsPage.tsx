/*
 * Shows a single notification, loaded by its id when the screen opens. The state object runs the
 * load and keeps the outcome in a record state; `IRecordStatesWidget` draws from that, passing a
 * loaded record to `NotificationDetail`. The same component with a null record serves as the error
 * view.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { storageUrl } from '../../helpers/apiUrl';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { NotificationModel } from '../../model/NotificationModel';
import { IAppBar } from '../../widget/IAppBar';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { ListTileCard } from '../../widget/ListTileCard';
import { NotificationDetailsPageState } from './NotificationDetailsPageState';
import './NotificationPage.css';
import '../../widget/ListTileCard.css';

/** The picture and the card; for a record that cannot be loaded, the card with empty texts. */
function NotificationDetail({ n }: { n: NotificationModel | null }) {
  // The optional chaining covers the null record of the error view; a missing or empty image path
  // likewise leaves the picture out.
  const picture = n?.image ? storageUrl(n.image) : null;
  // With a null record the title and text are empty and the date helper is given undefined.
  return (
    <div className="pv-notification-detail">
      {picture !== null && (
        <div className="pv-notification-detail-picture">
          <ImageBoxFillWidget imageUrl={picture} boxFit="contain" alt={n?.title ?? ''} />
        </div>
      )}
      <ListTileCard
        title={n?.title ?? ''}
        lines={[n?.body ?? '', DateTimeHelper.getDataFormat(n?.createdAt)]}
      />
    </div>
  );
}

/** One notification with its picture. */
export default observer(function NotificationDetailsPage({
  notificationId,
}: {
  /**
   * Null is accepted here and passed on unchanged to the load.
   */
  notificationId: string | null;
}) {
  // The load uses the id this state was built with, as the field is readonly.
  const state = useScreenState(() => new NotificationDetailsPageState(notificationId));
  return (
    <>
      {IAppBar.commonAppBar(tr('notification'))}
      <IonContent>
        <IRecordStatesWidget state={state.notification} error={<NotificationDetail n={null} />}>
          {(n) => <NotificationDetail n={n} />}
        </IRecordStatesWidget>
      </IonContent>
    </>
  );
});
