/*
 * Draws the invitation to recommend the app, with a share button below it. ShareAppPageState
 * supplies the text, the busy flag and the share action. While the flag is set, a loading sign
 * takes the button's place, so nothing can be shared before the link's read has ended. The
 * invitation does not wait for that flag and shows "--" when it has no text.
 */
import { faStar } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import appShareIcon from '../../assets/icons/appshare.svg';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { FaIcon } from '../../widget/FaIcon';
import { IAppBar } from '../../widget/IAppBar';
import { IBottomNavBarWidget } from '../../widget/IBottomNavBarWidget';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { ShareAppPageState } from './ShareAppPageState';
import { freeText } from './settingTexts';
import './contact.css';

/** An invitation to recommend the app, and the share button with the store link. */
export default observer(function ShareAppPage() {
  // The bottom bar is placed outside IonContent, the scrolling area, so the button stays in place
  // while the invitation scrolls.
  const state = useScreenState(() => new ShareAppPageState());
  return (
    <>
      {IAppBar.commonAppBar(tr('share'))}
      <IonContent>
        <div className="pv-contact">
          <div className="pv-contact-picture">
            <img src={appShareIcon} alt="" />
          </div>
          <p className="pv-share-knock">{tr('knock_knock')}</p>
          <h2 className="pv-share-title">
            <FaIcon icon={faStar} className="pv-share-star" />
            <span>{tr('share_app_with_friends')}</span>
            <FaIcon icon={faStar} className="pv-share-star" />
          </h2>
          <p className="pv-free-text">{freeText(state.text)}</p>
        </div>
      </IonContent>
      <div className="pv-share-bottom">
        {state.isLoading ? (
          <div className="pv-share-busy">
            <ILoadingIndicatorWidget />
          </div>
        ) : (
          <IBottomNavBarWidget title={tr('share')} onPressed={() => state.share()} />
        )}
      </div>
    </>
  );
});
