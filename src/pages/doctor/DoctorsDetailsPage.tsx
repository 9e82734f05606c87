/*
 * Shows one doctor and carries the user through booking an appointment. A single state object,
 * created for the route's doctor, holds the loaded record, the selected type, date, time and
 * patient, and which sheets are open; the build functions turn it into markup and pass taps back.
 * The page body is drawn once the doctor has loaded, while the slot, patient, confirmation, plan
 * and payment sheets sit beside it and open as that state changes. Missing values appear as "--"
 * or their section is left out, so an incomplete record still gives a usable page.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faFacebook, faInstagram, faXTwitter, faYoutube } from '@fortawesome/free-brands-svg-icons';
import { faCalendar, faCircleCheck, faClock } from '@fortawesome/free-regular-svg-icons';
import {
  faBriefcase,
  faCircleInfo,
  faHandshake,
  faPlus,
  faTruckMedical,
  faUser,
  faVideo,
} from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import imageIcon from '../../assets/icons/image.svg';
import { storageUrl } from '../../helpers/apiUrl';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { webLink } from '../../helpers/links';
import { numberText } from '../../helpers/numberText';
import { useStackEntry } from '../../helpers/stackEntry';
import { type TrKey, tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { DoctorsModel } from '../../model/DoctorsModel';
import type { DoctorsReviewModel } from '../../model/DoctorsReviewModel';
import { openLink } from '../../platform/linkOpener';
import { FaIcon } from '../../widget/FaIcon';
import { FamilyMemberPicker } from '../../widget/FamilyMemberPicker';
import { IAppBar } from '../../widget/IAppBar';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { RatingBarWidget } from '../../widget/RatingBarWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { PaymentEmailSheet } from '../payments/PaymentEmailSheet';
import { AppointmentBox } from './AppointmentBox';
import { DoctorSlotSheet } from './DoctorSlotSheet';
import { _DoctorsDetailsPageState, appointmentTypes, type TypeId, typeName } from './DoctorsDetailsPageState';
import { doctorScreens } from './doctorScreens';
import { PlanSheet } from './PlanSheet';
import './DoctorsDetailsPage.css';

type State = _DoctorsDetailsPageState;

/**
 * Type '0' stands for no type selected and has no tile, so it is excluded here. The Record type
 * makes the compiler ask for an icon whenever another type id is added.
 */
const TYPE_ICONS: Record<Exclude<TypeId, '0'>, IconDefinition> = {
  '1': faHandshake,
  '2': faVideo,
  '3': faTruckMedical,
};

/** A type's title on its tile: the video type reads "Video Call". */
function tileTitle(id: Exclude<TypeId, '0'>): string {
  // This wording is for the tile alone; the booking card and the confirmation box take their text
  // from typeName().
  return id === '2' ? tr('Video Call') : tr(typeName(id) as TrKey);
}

function _buildSocialMediaSection(d: DoctorsModel) {
  const links: Array<[IconDefinition, string | null, TrKey]> = [
    [faYoutube, webLink(d.youTubeLink), 'social_youtube'],
    [faFacebook, webLink(d.fbLinik), 'social_facebook'],
    [faInstagram, webLink(d.instaLink), 'social_instagram'],
    [faXTwitter, webLink(d.twitterLink), 'social_twitter'],
  ];
  // A text that makes no web address (a script, a blank, two addresses) gets no icon.
  const shown = links.filter(([, link]) => link !== null);
  // With no usable link the whole row is dropped, so no empty container takes up space in the
  // profile.
  if (shown.length === 0) return null;
  return (
    <div className="pv-doctor-social">
      {shown.map(([icon, link, name]) => (
        <button
          key={name}
          type="button"
          className="pv-doctor-social-link"
          aria-label={tr(name)}
          onClick={() => void openLink(link, 'external')}
        >
          <FaIcon icon={icon} />
        </button>
      ))}
    </div>
  );
}

function _buildProfileSection(d: DoctorsModel) {
  // A null and an empty image path both lead to the person icon, so no address is built from
  // nothing.
  const photo = d.image ? storageUrl(d.image) : null;
  // For the stars a missing average counts as 0 and turns them grey. The text beside them keeps
  // the difference: "--" for a missing average, a number for a real one.
  const rating = d.averageRating ?? 0;
  // First and last name fall back separately, so a doctor with only a first name reads "Vivek --".
  // Unknown experience shows "--", while missing counts of reviews and finished appointments read
  // as 0.
  return (
    <section className="pv-doctor-card pv-doctor-profile" aria-labelledby="pv-doctor-name">
      <div className="pv-doctor-photo">
        {photo ? (
          <ImageBoxFillWidget imageUrl={photo} boxFit="cover" />
        ) : (
          <span className="pv-doctor-photo-none">
            <FaIcon icon={faUser} />
          </span>
        )}
        <span className="pv-doctor-online" aria-hidden="true" />
      </div>
      <div className="pv-doctor-facts">
        <h1 id="pv-doctor-name" className="pv-doctor-name">{`${d.fName ?? '--'} ${d.lName ?? '--'}`}</h1>
        <p className="pv-doctor-speciality">{d.specialization ?? ''}</p>
        <p className="pv-doctor-rating">
          <RatingBarWidget rating={rating} size={14} grey={rating === 0} />
          <span>
            {tr('rating_review_text', {
              rating: d.averageRating === null ? '--' : numberText(d.averageRating),
              count: d.numberOfReviews ?? 0,
            })}
          </span>
        </p>
        <p className="pv-doctor-fact">
          <FaIcon icon={faBriefcase} className="pv-doctor-fact-navy" />
          {tr('experience_year', { count: d.exYear === null ? '--' : d.exYear })}
        </p>
        <p className="pv-doctor-fact">
          <FaIcon icon={faCircleCheck} className="pv-doctor-fact-green" />
          {tr('appointments_done', { count: d.totalAppointmentDone ?? 0 })}
        </p>
        {_buildSocialMediaSection(d)}
      </div>
    </section>
  );
}

function _buildClinicInfo(state: State, d: DoctorsModel) {
  // As with the doctor's photo, an empty path counts as none and a placeholder picture is shown.
  // Its alt text is empty because the card is one button, named by the clinic's title and address.
  const thumb = d.clinicThumbImage ? storageUrl(d.clinicThumbImage) : null;
  return (
    <button type="button" className="pv-doctor-card pv-doctor-clinic" onClick={() => state.openClinic()}>
      <span className="pv-doctor-clinic-thumb">
        {thumb ? <ImageBoxFillWidget imageUrl={thumb} boxFit="cover" /> : <img src={imageIcon} alt="" />}
      </span>
      <span className="pv-doctor-clinic-text">
        <span className="pv-doctor-clinic-title">{d.clinicTitle ?? '--'}</span>
        <span className="pv-doctor-clinic-address">{d.clinicsAddress ?? '--'}</span>
      </span>
    </button>
  );
}

function _buildImageClinic(state: State, d: DoctorsModel) {
  const images = d.clinicImages;
  // Null and an empty list both leave the strip out, so no list labelled as pictures is announced
  // without content.
  if (!images || images.length === 0) return null;
  // The spoken label counts from 1, but the state gets the position counted from 0: the second of
  // three photos reads as picture 2 of 3 and calls openClinicImage(1).
  return (
    <ul className="pv-doctor-photos" aria-label={tr('pictures')}>
      {images.map((img, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: photos have no id and keep their order
        <li key={i}>
          <button
            type="button"
            className="pv-doctor-photo-tile"
            aria-label={tr('picture_n_of', { n: i + 1, count: images.length })}
            onClick={() => state.openClinicImage(i)}
          >
            <ImageBoxFillWidget imageUrl={storageUrl(img.image)} boxFit="cover" />
          </button>
        </li>
      ))}
    </ul>
  );
}

function _buildFamilyMemberCard(state: State) {
  // Until a family member is selected the card shows its heading and the plus button alone. The
  // confirmation box reads this same selectedMember, so both name the same patient.
  const m = state.selectedMember;
  return (
    <section className="pv-doctor-card pv-doctor-patient" aria-labelledby="pv-doctor-patient-heading">
      <FaIcon icon={faUser} className="pv-doctor-patient-icon" />
      <div className="pv-doctor-patient-text">
        <h2 id="pv-doctor-patient-heading" className="pv-doctor-heading">
          {tr('patient')}
        </h2>
        {m && (
          <>
            <p className="pv-doctor-patient-name">{`${m.fName ?? '--'} ${m.lName ?? '--'}`}</p>
            <p className="pv-doctor-patient-phone">{m.phone ?? '--'}</p>
          </>
        )}
      </div>
      <button
        type="button"
        className="pv-doctor-patient-add"
        aria-label={tr('add_select_family_member')}
        onClick={() => state.addPatient()}
      >
        <FaIcon icon={faPlus} />
      </button>
    </section>
  );
}

function buildOpBtn(state: State) {
  return (
    <div className="pv-doctor-types">
      {appointmentTypes.map((t) => {
        // This one answer settles the whole tile: a type that isn't offered is disabled, has no
        // pressed state and shows "--" as its fee. getFeeFilter() is called for offered types
        // only.
        const offered = state.isOffered(t.id);
        // Being offered is part of the test, so a type the doctor doesn't offer can't look
        // selected even if the state holds its id.
        const selected = offered && state.selectedTypeId === t.id;
        return (
          <button
            key={t.id}
            type="button"
            className={`pv-doctor-type${selected ? ' pv-doctor-type-selected' : ''}`}
            aria-pressed={offered ? selected : undefined}
            disabled={!offered}
            onClick={() => state.selectType(t.id)}
          >
            <FaIcon icon={TYPE_ICONS[t.id]} className="pv-doctor-type-icon" />
            <span className="pv-doctor-type-title">{tileTitle(t.id)}</span>
            <span className="pv-doctor-type-fee">
              {/* A type not offered has no fee: a 0 would read as free. */}
              {tr('fee_amt', {
                fee: offered ? CurrencyFormatterHelper.format(state.getFeeFilter(t.id)) : '--',
              })}
            </span>
          </button>
        );
      })}
    </div>
  );
}

function buildOpDetails(state: State) {
  const id = state.selectedTypeId;
  // Without a selected type there is nothing to book, so the entire card goes, Book Now included.
  // A doctor who offers no type ends up here.
  if (id === '0') return null;
  // Types '1' and '2' are booked for a slot and get the date and time boxes. Type '3', the
  // emergency, goes without them, which agrees with the confirmation box showing today's date for
  // it.
  const withSlot = id === '1' || id === '2';
  // The date and time boxes open the same chooser, since a time has meaning only within a chosen
  // day; each shows "--" until its value is set. When booking is stopped, the note appears and
  // Book Now gets null as its handler, which disables it, while the two boxes still respond.
  return (
    <section className="pv-doctor-card pv-doctor-booking" aria-labelledby="pv-doctor-booking-type">
      <h2 id="pv-doctor-booking-type" className="pv-doctor-heading">
        {tr(typeName(id) as TrKey)}
      </h2>
      <hr className="pv-doctor-divider" />
      {withSlot && (
        <div className="pv-doctor-when">
          <button type="button" className="pv-doctor-when-box" onClick={() => state.chooseDateAndTime()}>
            <span className="pv-doctor-when-label">{tr('date')}</span>
            <span className="pv-doctor-when-value">
              <span>
                {state.selectedDate === '' ? '--' : DateTimeHelper.getDataFormat(state.selectedDate)}
              </span>
              <FaIcon icon={faCalendar} />
            </span>
          </button>
          <button type="button" className="pv-doctor-when-box" onClick={() => state.chooseDateAndTime()}>
            <span className="pv-doctor-when-label">{tr('time')}</span>
            <span className="pv-doctor-when-value">
              <span>
                {state.selectedTimeStart === ''
                  ? '--'
                  : DateTimeHelper.convertTo12HourFormat(state.selectedTimeStart)}
              </span>
              <FaIcon icon={faClock} />
            </span>
          </button>
        </div>
      )}
      {state.isBookingStopped && (
        <p className="pv-doctor-stopped" role="note">
          <FaIcon icon={faCircleInfo} />
          {tr('not_accepting_appointment')}
        </p>
      )}
      <SmallButtonsWidget
        title={tr('book_now')}
        height={44}
        onPressed={state.isBookingStopped ? null : () => state.bookNow()}
      />
    </section>
  );
}

function _buildRatingReviewBox(list: readonly DoctorsReviewModel[]) {
  // A doctor without reviews gets no strip at all; the count in the profile still says 0.
  if (list.length === 0) return null;
  // A review without points is drawn with grey stars, the same as one with 0 points. A missing
  // text becomes "--", whereas missing names are left blank.
  return (
    <ul className="pv-doctor-reviews" aria-label={tr('doctor_reviews')}>
      {list.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: reviews have no id here and keep their order
        <li key={i} className="pv-doctor-review-page">
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so a keyboard or switch user can move through and scroll the strip */}
          <article className="pv-doctor-review" tabIndex={0} aria-label={`${r.fName ?? ''} ${r.lName ?? ''}`}>
            <p className="pv-doctor-review-head">
              <FaIcon icon={faUser} className="pv-doctor-review-icon" />
              <span className="pv-doctor-review-name">{`${r.fName ?? ''} ${r.lName ?? ''}`}</span>
            </p>
            <RatingBarWidget rating={r.points ?? 0} size={15} grey={(r.points ?? 0) === 0} />
            <p className="pv-doctor-review-text">{r.description ?? '--'}</p>
          </article>
        </li>
      ))}
    </ul>
  );
}

function buildTitleAndDesBox(description: string | null) {
  // Null alone hides this section together with its heading, so a doctor without a description has
  // no "About" to jump to.
  if (description === null) return null;
  return (
    <section className="pv-doctor-about" aria-labelledby="pv-doctor-about-heading">
      <h2 id="pv-doctor-about-heading" className="pv-doctor-heading">
        {tr('about')}
      </h2>
      <p className="pv-doctor-about-text">{description}</p>
    </section>
  );
}

/**
 * Runs only with a loaded doctor, which is why the functions it calls take d as present.
 * Selections such as the type or the patient come from the state instead, because they change
 * while the doctor stays the same.
 */
function _buildBody(state: State, d: DoctorsModel) {
  return (
    <main className="pv-doctor-body">
      {_buildProfileSection(d)}
      {_buildClinicInfo(state, d)}
      {_buildImageClinic(state, d)}
      {_buildFamilyMemberCard(state)}
      <h2 className="pv-doctor-heading pv-doctor-types-heading">{tr('appointment')}</h2>
      {buildOpBtn(state)}
      {buildOpDetails(state)}
      {_buildRatingReviewBox(state.doctorReviewList)}
      {buildTitleAndDesBox(d.description)}
    </main>
  );
}

/** One doctor with the clinic, the booking's choices and its sheets; the route's doctId is the doctor's id. */
export default observer(function DoctorsDetailsPage({ doctId }: { doctId: string | null }) {
  const entry = useStackEntry();
  // The state is built by a factory handed to useScreenState(), not directly in the render, where
  // each redraw would construct another one and lose the user's choices. A route without a doctId
  // passes an empty id.
  const state = useScreenState(
    () => new _DoctorsDetailsPageState(doctId ?? '', entry?.id ?? null, doctorScreens),
  );
  // The sheets stand outside the record widget, so they are rendered during loading and errors too
  // and must cope with a doctor that isn't there yet. Loading of either the page or the patient
  // picker marks the page as busy. The picker and the payment email sheet get their own parts of
  // the state, the others the whole of it.
  return (
    <>
      {IAppBar.commonAppBar(tr('book_appointment'))}
      <IonContent className="pv-doctor">
        <IRecordStatesWidget state={state.doctor} busy={state.isLoading || state.picker.isLoading}>
          {(d) => _buildBody(state, d)}
        </IRecordStatesWidget>
      </IonContent>
      <DoctorSlotSheet state={state} />
      <FamilyMemberPicker state={state.picker} />
      <AppointmentBox state={state} />
      <PlanSheet state={state} />
      <PaymentEmailSheet checkout={state.checkout} />
    </>
  );
});
