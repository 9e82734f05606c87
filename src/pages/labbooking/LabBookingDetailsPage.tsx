/*
 * Puts the details screen of a lab booking together from cards and dialogs that all share one
 * state object. The state loads the booking, and `IRecordStatesWidget` hands the record to `Body`
 * once there is one. Cards open dialogs through the state, and the state runs the writes and
 * reloads. The dialogs sit outside the record widget, so they stay mounted whatever it shows, and
 * the lab's name falls back to "" until a booking is loaded.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { LabBookingModel } from '../../model/LabBookingModel';
import { IAppBar } from '../../widget/IAppBar';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import {
  CancellationCard,
  CancellationDialogs,
  CancellationHistory,
  ReviewCard,
  ReviewDialog,
} from '../booking/BookingFollowUp';
import { cancellationOffer, isVisited } from '../booking/bookingTexts';
import { LabBookingDetailsPageState } from './LabBookingDetailsPageState';
import { LabBookingMainCard, LabFilesCard, LabPaymentCard } from './LabBookingSections';
import '../booking/booking.css';
import './labbooking.css';

/**
 * Needs its own `observer`: the page passes it through a callback that another component runs, so
 * the page would not track `hasPatientFiles` or `reviewed` read here. Without it a card could stay
 * stale after a write.
 */
const Body = observer(function Body({ state, b }: { state: LabBookingDetailsPageState; b: LabBookingModel }) {
  return (
    <div className="pv-details-body">
      <LabBookingMainCard state={state} b={b} />
      {state.hasPatientFiles && <LabFilesCard b={b} />}
      <LabPaymentCard state={state} />
      {isVisited(b) && !state.reviewed && <ReviewCard state={state} hint={tr('click_here_review')} />}
      {cancellationOffer(b) !== null && (
        <CancellationCard state={state} b={b} title={tr('booking_cancellation')} />
      )}
      {b.currentCancelReqStatus !== null && (
        <CancellationHistory requests={state.labBookingCancelReqController} />
      )}
    </div>
  );
});

/** One lab booking of the account: the lab, the patient and tests, the invoice, and what can follow. */
export default observer(function LabBookingDetailsPage({ labBookingId }: { labBookingId: string | null }) {
  const state = useScreenState(() => new LabBookingDetailsPageState(labBookingId));
  return (
    <>
      {IAppBar.commonAppBar(tr('lab_appointment'))}
      <IonContent className="pv-details-page">
        <IRecordStatesWidget state={state.booking} busy={state.isBusy}>
          {(b) => <Body state={state} b={b} />}
        </IRecordStatesWidget>
      </IonContent>
      <ReviewDialog
        state={state}
        title={tr('review')}
        to={tr('give_review_to', { labName: state.labBookingModel?.pathologyTitle ?? '' })}
      />
      <CancellationDialogs state={state} />
    </>
  );
});
