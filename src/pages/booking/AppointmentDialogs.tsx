/*
 * Shows the check-in sheet, whose visibility lives in the page state: openBoxToCheckIn sets
 * checkInOpen and a dismissal by the user clears it. Text lines and the QR code are both taken
 * from the state's current booking, so they change together after a reload.
 */
import { observer } from 'mobx-react-lite';
import { QRCodeSVG } from 'qrcode.react';
import checkIcon from '../../assets/icons/check.svg';
import { tr } from '../../helpers/Translation';
import { BottomSheet } from '../../widget/BottomSheet';
import type { AppointmentDetailsPageState } from './AppointmentDetailsPageState';
import { bookingDate, bookingTime, orDashes } from './bookingTexts';

/** The check-in code to show at the clinic's desk (`openBoxToCheckIn`). */
export const CheckInSheet = observer(function CheckInSheet({
  state,
}: {
  state: AppointmentDetailsPageState;
}) {
  // The sheet is rendered even before the booking is in, so each field falls back to null.
  const b = state.appointmentModel;
  // For id 12 with no booking loaded this is {"appointment_id":"12","date":null,"time":null}; the
  // same string goes into data-qr and the QR image.
  const code = state.getQrCodeData();
  // The dismissal has to write false back: if the flag stayed true, the next tap on check-in would
  // change nothing and trigger no redraw.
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
