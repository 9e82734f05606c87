/*
 * Draws one suggested doctor as a compact card with photo, name, rating, years of experience and
 * clinic. The body is built once, then wrapped in a button that hands the doctor to the caller's
 * handler or, without a user id, in a plain article. The component navigates nowhere itself; what
 * a tap does is decided by the handler passed in.
 */
import {
  faBriefcase,
  faCircleArrowRight,
  faCircleCheck,
  faStar,
  faUser,
} from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { storageUrl } from '../../helpers/apiUrl';
import { tr } from '../../helpers/Translation';
import type { DoctorChatResModel } from '../../model/DoctorChatResModel';
import { FaIcon } from '../../widget/FaIcon';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';

type Props = {
  doctor: DoctorChatResModel;
  onOpen: (d: DoctorChatResModel) => void;
};

/**
 * A doctor the assistant suggests, under its reply. The whole card opens the doctor's page; a
 * doctor without an account id has no page, so that card is read-only. The button's name is all it
 * shows, as a screen reader should hear it.
 */
export const ChatDoctorCard = observer(function ChatDoctorCard({ doctor: d, onOpen }: Props) {
  // Several cards can stand in one conversation, so the id must differ per card; the article
  // refers to it for its label.
  const nameId = useId();
  const photo = storageUrl(d.image);
  const body = (
    <>
      <span className="pv-chat-doctor-avatar">
        {photo ? (
          <ImageBoxFillWidget imageUrl={photo} boxFit="cover" />
        ) : (
          <FaIcon icon={faUser} className="pv-chat-doctor-no-photo" />
        )}
      </span>
      <span className="pv-chat-doctor-lines">
        <span className="pv-chat-doctor-name" id={nameId}>
          {`${d.name} • ${d.specialization}`}
        </span>
        <span className="pv-chat-doctor-details">
          <span className="pv-chat-doctor-line">{d.departmentName}</span>
          <span className="pv-chat-doctor-line">
            <FaIcon icon={faStar} className="pv-chat-doctor-star" />
            <span>{d.averageRating}</span>
            <FaIcon icon={faBriefcase} className="pv-chat-doctor-grey pv-chat-doctor-gap" />
            <span>{`${d.exYear} yrs`}</span>
          </span>
          <span className="pv-chat-doctor-line pv-chat-doctor-grey">
            <FaIcon icon={faCircleCheck} className="pv-chat-doctor-check" />
            <span>{tr('appointments_done', { count: d.totalAppointmentDone })}</span>
          </span>
          <span className="pv-chat-doctor-line pv-chat-doctor-grey">{d.clinicTitle}</span>
        </span>
        <span className="pv-chat-doctor-line pv-chat-doctor-book">
          <span>{tr('book_appointment')}</span>
          <FaIcon icon={faCircleArrowRight} />
        </span>
      </span>
    </>
  );
  // Only null counts as no account: an id of 0 would still get the button.
  // AiChatPageState.openDoctor makes the same null check, so the two should change together.
  if (d.userId === null) {
    return (
      <article className="pv-chat-doctor" aria-labelledby={nameId}>
        {body}
      </article>
    );
  }
  // The body is made of spans because a button may hold only inline content; a div or paragraph in
  // it would be invalid HTML.
  return (
    <button type="button" className="pv-chat-doctor pv-chat-doctor-tap" onClick={() => onOpen(d)}>
      {body}
    </button>
  );
});
