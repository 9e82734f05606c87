import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import checkIcon from '../../assets/icons/check.svg';
import { tr } from '../../helpers/Translation';
import { ColorResources } from '../../utilities/ColorResources';
import { BottomSheet } from '../../widget/BottomSheet';
import { IDialog } from '../../widget/IDialog';
import { RatingInputWidget } from '../../widget/RatingInputWidget';
import type { AppointmentDetailsPageState } from './AppointmentDetailsPageState';
import { bookingDate, bookingTime, orDashes } from './bookingTexts';

/** The check-in code to show at the clinic's desk (`openBoxToCheckIn`). */
export const CheckInSheet = observer(function CheckInSheet({
  state,
}: {
  state: AppointmentDetailsPageState;
}) {
  const b = state.appointmentModel;
  const code = state.getQrCodeData();
  return (
    <BottomSheet
      isOpen={state.checkInOpen}
      label={tr('check_in')}
      heights={{ full: 0.8 }}
      onUserDismiss={() => state.set({ checkInOpen: false })}
    >
      <div className="pv-checkin">
        <img src={checkIcon} alt="" width={80} height={80} />
        <p className="pv-checkin-strong">{tr('appointment_id', { id: orDashes(state.appId) })}</p>
        <p>{tr('appointment_type', { type: orDashes(b?.type ?? null) })}</p>
        <p>{tr('date_checkin', { date: bookingDate(b?.date ?? null) })}</p>
        <p>{tr('time_checkin', { time: bookingTime(b?.timeSlots ?? null) })}</p>
        <hr className="pv-details-divider" />
        <div className="pv-checkin-code" data-qr={code}>
          <QRCodeSVG value={code} size={200} level="M" marginSize={2} title={tr('check_in_code')} />
        </div>
        <p className="pv-checkin-desc">{tr('checkin_desc')}</p>
      </div>
    </BottomSheet>
  );
});

export const ReviewDialog = observer(function ReviewDialog({
  state,
}: {
  state: AppointmentDetailsPageState;
}) {
  const b = state.appointmentModel;
  return (
    <IDialog
      isOpen={state.dialog === 'review'}
      title={tr('doctor_review')}
      onDismiss={() => state.openDialog(null)}
      actions={[
        { title: tr('cancel'), color: ColorResources.redFill, onPressed: () => state.openDialog(null) },
        {
          title: tr('submit'),
          color: ColorResources.greenFill,
          onPressed: () => void state.handleToSubmitReview(),
          busy: state.writes.isRunning,
        },
      ]}
    >
      <p className="pv-review-to">
        {tr('review_to_doctor_value', {
          doctName: `${orDashes(b?.doctFName ?? null)} ${orDashes(b?.doctLName ?? null)}`,
        })}
      </p>
      <RatingInputWidget
        rating={state.reviewRating}
        label={tr('review')}
        onChange={(n) => state.setReviewRating(n)}
      />
      <textarea
        className="pv-review-text"
        aria-label={tr('review')}
        rows={5}
        placeholder={tr('review')}
        value={state.reviewTextController.text}
        onChange={(e) => state.reviewTextController.setText(e.currentTarget.value)}
      />
    </IDialog>
  );
});

/** Ask before creating a cancellation request, or withdrawing one. */
export const CancellationDialogs = observer(function CancellationDialogs({
  state,
}: {
  state: AppointmentDetailsPageState;
}) {
  const close = () => state.openDialog(null);
  return (
    <>
      <IDialog
        isOpen={state.dialog === 'create'}
        title={tr('cancel')}
        onDismiss={close}
        actions={[
          { title: tr('no'), color: ColorResources.greenFill, onPressed: close },
          {
            title: tr('yes'),
            color: ColorResources.redFill,
            onPressed: () => void state.handleAppointmentCanReq(),
            busy: state.writes.isRunning,
          },
        ]}
      >
        <p>{tr('cancel_this_appointment_box')}</p>
      </IDialog>
      <IDialog
        isOpen={state.dialog === 'delete'}
        title={tr('delete')}
        onDismiss={close}
        actions={[
          { title: tr('no'), color: ColorResources.redFill, onPressed: close },
          {
            title: tr('yes'),
            color: ColorResources.greenFill,
            onPressed: () => void state.handleAppointmentDeleteReq(),
            busy: state.writes.isRunning,
          },
        ]}
      >
        <p>{tr('delete_the_cancellation_request_box')}</p>
      </IDialog>
    </>
  );
});
