/*
 * Draws the screen for one booking from a state object built for its id. The record widget hands
 * the loaded booking to Body, which lays out the cards, while the app bar, check-in sheet and
 * dialogs are rendered beside it, booking or not. Cards and sheets share that one state: a tap
 * sets a flag or starts a write there, and the observers that read it draw again.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../helpers/navigation';
import { useStackEntry } from '../../helpers/stackEntry';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { AppointmentModel } from '../../model/AppointmentModel';
import { IAppBar } from '../../widget/IAppBar';
import { InvoicesCard } from '../../widget/InvoicesCard';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { AppointmentDetailsPageState } from './AppointmentDetailsPageState';
import { CheckInSheet } from './AppointmentDialogs';
import { AppointmentMainCard } from './AppointmentMainCard';
import { ClinicTile, FilesCard, PrescriptionsCard } from './AppointmentSections';
import {
  CancellationCard,
  CancellationDialogs,
  CancellationHistory,
  ReviewCard,
  ReviewDialog,
} from './BookingFollowUp';
import { cancellationOffer, isVisited, orDashes } from './bookingTexts';
import './booking.css';

/**
 * Is an observer itself because the page builds it inside a callback that another component calls.
 * Its own reads of hasPatientFiles, invoiceList and reviewed are therefore tracked here, and a
 * late answer redraws the cards.
 */
const Body = observer(function Body({
  state,
  b,
  close,
}: {
  state: AppointmentDetailsPageState;
  b: AppointmentModel;
  close: () => void;
}) {
  // The cancellation card and the history are decided separately, so both can show at once. The
  // review card needs a finished visit and goes as soon as a submitted review sets reviewed.
  return (
    <div className="pv-details-body">
      <AppointmentMainCard state={state} b={b} close={close} />
      <PrescriptionsCard state={state} />
      {state.hasPatientFiles && <FilesCard b={b} />}
      <ClinicTile state={state} />
      <InvoicesCard invoices={state.invoiceList} className="pv-details-card" />
      {isVisited(b) && !state.reviewed && (
        <ReviewCard state={state} hint={tr('click_here_to_give_doctor_review')} />
      )}
      {cancellationOffer(b) !== null && (
        <CancellationCard state={state} b={b} title={tr('appointment_cancellation')} />
      )}
      {b.currentCancelReqStatus !== null && <CancellationHistory requests={state.cancellationController} />}
    </div>
  );
});

/** One booking of the account: doctor, patient, slot, check-in and queue, and what follows the visit. */
export default observer(function AppointmentDetailsPage({ appId }: { appId: string | null }) {
  const state = useScreenState(() => new AppointmentDetailsPageState(appId));
  // Null until the booking is in. The review dialog below sits outside the record widget, so it
  // needs this nullable copy and passes each name part through orDashes.
  const b = state.appointmentModel;
  const entry = useStackEntry();
  const close = () => {
    // Closes by this page's own stack id, not whatever is on top. Without an entry, close does
    // nothing.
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
      <ReviewDialog
        state={state}
        title={tr('doctor_review')}
        to={tr('review_to_doctor_value', {
          doctName: `${orDashes(b?.doctFName ?? null)} ${orDashes(b?.doctLName ?? null)}`,
        })}
      />
      <CancellationDialogs state={state} />
    </>
  );
});
