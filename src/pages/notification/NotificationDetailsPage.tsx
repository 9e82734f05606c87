import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { storageUrl } from '../../helpers/apiUrl';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { IAppBar } from '../../widget/IAppBar';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { ListTileCard } from '../../widget/ListTileCard';
import { NotificationDetailsPageState } from './NotificationDetailsPageState';
import './NotificationPage.css';
import '../../widget/ListTileCard.css';

/** One notification with its picture; a record that cannot be loaded shows empty texts. */
export default observer(function NotificationDetailsPage({
  notificationId,
}: {
  notificationId: string | null;
}) {
  const state = useScreenState(() => new NotificationDetailsPageState(notificationId));
  const n = state.notificationModel;
  const picture = n?.image ? storageUrl(n.image) : null;
  return (
    <>
      {IAppBar.commonAppBar(tr('notification'))}
      <IonContent>
        {state.isLoading ? (
          <ILoadingIndicatorWidget />
        ) : (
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
        )}
      </IonContent>
    </>
  );
});
