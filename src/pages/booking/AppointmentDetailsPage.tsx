import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../helpers/navigation';
import { useStackEntry } from '../../helpers/stackEntry';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { AppointmentModel } from '../../model/AppointmentModel';
import { IAppBar } from '../../widget/IAppBar';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { AppointmentDetailsPageState, cancellationOffer, isVisited } from './AppointmentDetailsPageState';
import { CancellationDialogs, CheckInSheet, ReviewDialog } from './AppointmentDialogs';
import { AppointmentMainCard } from './AppointmentMainCard';
import {
  CancellationCard,
  CancellationHistory,
  ClinicTile,
  FilesCard,
  InvoicesCard,
  PrescriptionsCard,
  ReviewCard,
} from './AppointmentSections';
import './booking.css';

const Body = observer(function Body({
  state,
  b,
  close,
}: {
  state: AppointmentDetailsPageState;
  b: AppointmentModel;
  close: () => void;
}) {
  return (
    <div className="pv-details-body">
      <AppointmentMainCard state={state} b={b} close={close} />
      <PrescriptionsCard state={state} />
      {state.hasPatientFiles && <FilesCard b={b} />}
      <ClinicTile state={state} />
      <InvoicesCard state={state} />
      {isVisited(b) && !state.reviewed && <ReviewCard state={state} />}
      {cancellationOffer(b) !== null && <CancellationCard state={state} b={b} />}
      {b.currentCancelReqStatus !== null && <CancellationHistory state={state} />}
    </div>
  );
});

/** One booking of the account: doctor, patient, slot, check-in and queue, and what follows the visit. */
export default observer(function AppointmentDetailsPage({ appId }: { appId: string | null }) {
  const state = useScreenState(() => new AppointmentDetailsPageState(appId));
  const entry = useStackEntry();
  const close = () => {
    if (entry) navigation.close(entry.id);
  };
  return (
    <>
      {IAppBar.commonAppBar(tr('appointment'))}
      <IonContent className="pv-details-page">
        <IRecordStatesWidget state={state.booking} busy={state.isLoading}>
          {(b) => <Body state={state} b={b} close={close} />}
        </IRecordStatesWidget>
      </IonContent>
      <CheckInSheet state={state} />
      <ReviewDialog state={state} />
      <CancellationDialogs state={state} />
    </>
  );
});
