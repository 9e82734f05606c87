import { faAngleRight } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ListState } from '../../controller/loadList';
import type { WriteGuard } from '../../controller/WriteGuard';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr, trValue } from '../../helpers/Translation';
import { ColorResources } from '../../utilities/ColorResources';
import type { TextFieldController } from '../../utilities/TextFieldController';
import { FaIcon } from '../../widget/FaIcon';
import { IDialog } from '../../widget/IDialog';
import { ILoadingIndicatorWidget } from '../../widget/ILoadingIndicatorWidget';
import { RatingInputWidget } from '../../widget/RatingInputWidget';
import { type BookingStatus, cancellationOffer, dotOf, REQUEST_DOTS } from './bookingTexts';

// What follows a booking, shared by the doctor's and the lab's booking details: the review, the
// cancellation card with its two dialogs, and the history of cancellation requests.

export type FollowUpDialog = 'review' | 'create' | 'delete' | null;

/** What these views need of a booking screen's state. */
export type BookingFollowUpState = {
  readonly dialog: FollowUpDialog;
  openDialog(dialog: FollowUpDialog): void;
  readonly reviewRating: number;
  setReviewRating(stars: number): void;
  readonly reviewTextController: TextFieldController;
  /** The writes the dialogs start: their buttons are busy while one runs. */
  readonly writes: WriteGuard;
  handleToSubmitReview(): Promise<void>;
  handleAppointmentCanReq(): Promise<void>;
  handleAppointmentDeleteReq(): Promise<void>;
};

/** One cancellation request as the history shows it. */
export type CancelRequest = { status: string | null; notes: string | null; createdAt: string | null };

/** A white card with a title over its rows. */
export function Card({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="pv-details-card" aria-label={title}>
      <h2 className="pv-details-card-title">{title}</h2>
      {children}
    </section>
  );
}

/** A card that is one button: a title and its lines, an arrow at the end. */
export function TapCard({
  title,
  lines,
  onTap,
}: {
  title: string;
  lines: readonly string[];
  onTap: (() => void) | null;
}) {
  const body = (
    <>
      <span className="pv-details-tap-texts">
        <span className="pv-details-card-title">{title}</span>
        {lines.map((l) => (
          <span key={l} className="pv-details-small">
            {l}
          </span>
        ))}
      </span>
      {onTap && (
        <span className="pv-details-arrow">
          <FaIcon icon={faAngleRight} />
        </span>
      )}
    </>
  );
  return onTap ? (
    <button type="button" className="pv-details-card pv-details-tap" onClick={onTap}>
      {body}
    </button>
  ) : (
    <section className="pv-details-card pv-details-tap" aria-label={title}>
      {body}
    </section>
  );
}

/** The invitation to review; `hint` is its line under the title. */
export function ReviewCard({ state, hint }: { state: BookingFollowUpState; hint: string }) {
  return <TapCard title={tr('review')} lines={[hint]} onTap={() => state.openDialog('review')} />;
}

/** Ask for a cancellation, withdraw the request, or only its status, as `cancellationOffer` says. */
export function CancellationCard({
  state,
  b,
  title,
}: {
  state: BookingFollowUpState;
  b: BookingStatus;
  title: string;
}) {
  const offer = cancellationOffer(b);
  if (offer === null) return null;
  const status = tr('current_status_value', { value: b.currentCancelReqStatus ?? '' });
  if (offer === 'create') {
    return (
      <TapCard
        title={title}
        lines={[tr('to_create_cancellation_request')]}
        onTap={() => state.openDialog('create')}
      />
    );
  }
  if (offer === 'delete') {
    return (
      <TapCard
        title={title}
        lines={[tr('to_delete_cancellation_request'), status]}
        onTap={() => state.openDialog('delete')}
      />
    );
  }
  return <TapCard title={title} lines={[status]} onTap={null} />;
}

/** The booking's cancellation requests; nothing while they fail or there are none. */
export const CancellationHistory = observer(function CancellationHistory({
  requests: c,
}: {
  requests: ListState<CancelRequest>;
}) {
  if (c.isError) return null;
  if (c.isLoading) return <ILoadingIndicatorWidget />;
  if (c.dataList.length === 0) return null;
  return (
    <Card title={tr('cancellation_request_history')}>
      <ul className="pv-details-history">
        {c.dataList.map((r, i) => {
          const dot = dotOf(REQUEST_DOTS, r.status) ?? 'var(--pv-grey-500)';
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: requests carry no id the app keeps
            <li key={i} className="pv-details-history-row">
              <span className="pv-details-history-dot" style={{ background: dot }} />
              <span className="pv-details-tap-texts">
                <span className="pv-details-row-title">{r.status === null ? '--' : trValue(r.status)}</span>
                {r.notes !== null && <span className="pv-details-small">{r.notes}</span>}
                {r.createdAt !== null && (
                  <span className="pv-details-small">{DateTimeHelper.getDataFormat(r.createdAt)}</span>
                )}
              </span>
            </li>
          );
        })}
      </ul>
    </Card>
  );
});

/** Stars and a text for the review; `to` is the line naming who is reviewed. */
export const ReviewDialog = observer(function ReviewDialog({
  state,
  title,
  to,
}: {
  state: BookingFollowUpState;
  title: string;
  to: string;
}) {
  return (
    <IDialog
      isOpen={state.dialog === 'review'}
      title={title}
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
      <p className="pv-review-to">{to}</p>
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
  state: BookingFollowUpState;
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
