import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { PrescriptionController } from '../../controller/PrescriptionController';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { IAppBar } from '../../widget/IAppBar';
import { IListStatesWidget } from '../../widget/IListStatesWidget';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { PrescriptionCard } from './PrescriptionCard';
import '../../widget/ListTileCard.css';
import './PrescriptionListPage.css';

class PrescriptionListPageState {
  // The screen's own: a second prescriptions screen opened over this one loads a list of its own.
  readonly controller = new PrescriptionController();

  onInit() {
    void this.controller.getDataBYUid();
  }
}

/** The account's prescriptions; a list that cannot be loaded leaves the body empty. */
export default observer(function PrescriptionListPage() {
  const state = useScreenState(() => new PrescriptionListPageState());
  return (
    <>
      {IAppBar.commonAppBar(tr('prescription'))}
      <IonContent>
        <IListStatesWidget state={state.controller} error={null} busy={<ILoadingIndicatorWidget />}>
          {(list) => (
            <div className="pv-tile-list">
              {list.map((p, i) => (
                <PrescriptionCard key={p.id ?? `at-${i}`} p={p} />
              ))}
            </div>
          )}
        </IListStatesWidget>
      </IonContent>
    </>
  );
});
