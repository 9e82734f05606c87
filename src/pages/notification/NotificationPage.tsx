import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { IAppBar } from '../../widget/IAppBar';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { NotificationCard } from './NotificationCard';
import { NotificationPageState, notificationTap } from './NotificationPageState';
import './NotificationPage.css';

/** The inbox: the account's notifications as they were when it opened, each leading to its record. */
export default observer(function NotificationPage() {
  const state = useScreenState(() => new NotificationPageState());
  const controller = state.notificationController;
  return (
    <>
      {IAppBar.commonAppBar(tr('notification'))}
      <IonContent>
        {state.isLoading ? (
          <ILoadingIndicatorWidget />
        ) : controller === null ? (
          // Nobody signed in, or the account did not load: an empty area, as for a failed list.
          <div className="pv-notification-empty" />
        ) : (
          <IListStatesWidget state={controller} error={null} busy={<ILoadingIndicatorWidget />}>
            {(list) => (
              <div className="pv-tile-list">
                {list.map((n, i) => (
                  <NotificationCard
                    key={n.id ?? `at-${i}`}
                    n={n}
                    onTap={notificationTap(n) ? () => state.onTap(n) : null}
                  />
                ))}
              </div>
            )}
          </IListStatesWidget>
        )}
      </IonContent>
    </>
  );
});
