/*
 * Draws a page whose HTML comes from the server: WebPageScreenState loads the record for pageId,
 * and the record's state decides which view is shown. A record that arrived may still lack a body.
 * Only null gives the empty view then; an empty text goes to the HTML renderer.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type TrKey, tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { HtmlView } from '../../widget/HtmlView';
import { IAppBar } from '../../widget/IAppBar';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { WebPageScreenState } from './WebPageScreenState';
import './WebPageScreen.css';

/** The design the about, privacy and terms pages share: the server's HTML page, or the empty view. */
export const WebPageScreen = observer(function WebPageScreen({
  pageId,
  title,
}: {
  pageId: string;
  /**
   * A translation key and not the text itself.
   */
  title: TrKey;
}) {
  const state = useScreenState(() => new WebPageScreenState(pageId));
  return (
    <>
      {IAppBar.commonAppBar(tr(title))}
      <IonContent>
        <IRecordStatesWidget state={state.page} error={<NoDataWidget />}>
          {(page) =>
            page.body === null ? <NoDataWidget /> : <HtmlView html={page.body} className="pv-web-page" />
          }
        </IRecordStatesWidget>
      </IonContent>
    </>
  );
});
