/*
 * Draws the screen of one clinic. The default component builds a ClinicPageState for the given id
 * and hands its clinic record to IRecordStatesWidget, whose child function receives the loaded
 * clinic and renders ClinicSections. The state goes along with the clinic because photos, booking
 * stop, doctors and testimonials live there and are set later than the record. The photo slider,
 * description, hours and testimonials are left out when they have nothing to show, while the
 * headings for contacts and doctors stay. Contact taps go straight to openLink, and booking taps
 * to bookDoctor.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import {
  faEnvelope,
  faMapLocationDot,
  faPhone,
  faTruckMedical,
  faUser,
} from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { type ClinicModel, openingHoursOf } from '../../model/ClinicModel';
import type { TestimonialModel } from '../../model/TestimonialModel';
import { openLink } from '../../platform/linkOpener';
import { CarouselSliderWidget } from '../../widget/CarouselSliderWidget';
import { ClinicPicture } from '../../widget/ClinicPicture';
import { DoctorCard } from '../../widget/DoctorCard';
import { FaIcon } from '../../widget/FaIcon';
import { IAppBar } from '../../widget/IAppBar';
import { IRecordStatesWidget } from '../../widget/IRecordStatesWidget';
import { RatingBarWidget } from '../../widget/RatingBarWidget';
import { bookDoctor, canBook } from '../doctors/DoctorsListPageState';
import { type ClinicContact, ClinicPageState, type ContactKind, clinicContacts } from './ClinicPageState';
import './clinic.css';

/**
 * Typed as a Record over ContactKind, so adding a kind does not compile until it has an icon and
 * tone here. That is why ContactBox can look up without a fallback. The tone is a CSS class name.
 */
const CONTACT_ICONS: Record<ContactKind, { icon: IconDefinition; tone: string }> = {
  call: { icon: faPhone, tone: 'pv-tone-blue' },
  whatsapp: { icon: faWhatsapp, tone: 'pv-tone-green' },
  email: { icon: faEnvelope, tone: 'pv-tone-red' },
  map: { icon: faMapLocationDot, tone: 'pv-tone-blue' },
  ambulance: { icon: faTruckMedical, tone: 'pv-tone-red' },
};

/**
 * The kind picks the icon and also serves as the translation key of the label. No null check is
 * needed on the address: clinicContacts has already dropped entries without one, so a clinic whose
 * ambulanceBtnEnable is 0 gets no ambulance box at all. The click handler does not wait for
 * openLink; void marks its promise as deliberately dropped.
 */
function ContactBox({ contact }: { contact: ClinicContact }) {
  const look = CONTACT_ICONS[contact.kind];
  return (
    <button type="button" className="pv-contact-box" onClick={() => void openLink(contact.url, contact.mode)}>
      <span className={`pv-contact-icon ${look.tone}`}>
        <FaIcon icon={look.icon} />
      </span>
      <span className="pv-contact-label">{tr(contact.kind)}</span>
    </button>
  );
}

/** A card that opens and closes on its title; it starts closed. */
function Expandable({ title, children }: { title: string; children: ReactNode }) {
  // The browser keeps the open or closed state of a details element. No open attribute is passed,
  // so a redraw, for example when new data arrives, leaves a card the user has opened as it is.
  // The children are rendered even while the card is closed.
  return (
    <details className="pv-clinic-section pv-expandable">
      <summary>
        <h2>{title}</h2>
      </summary>
      <div className="pv-expandable-body">{children}</div>
    </details>
  );
}

/**
 * A null title gives an empty heading and a null description gives "--". A null rating is drawn as
 * 0 without the grey flag; a stored rating of 0 sets it.
 */
function TestimonialSlide({ testimonial: t }: { testimonial: TestimonialModel }) {
  // Several slides are on the page together, so each needs its own id; with a fixed one,
  // aria-labelledby would point every card at the first heading.
  const titleId = useId();
  return (
    <li className="pv-clinic-testimonial">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: focusable, so the sideways pager of read-only cards can be moved through by keyboard or switch */}
      <article tabIndex={0} aria-labelledby={titleId}>
        <span className="pv-clinic-testimonial-person">
          <FaIcon icon={faUser} />
        </span>
        <div className="pv-clinic-testimonial-text">
          <h3 id={titleId}>{t.title ?? ''}</h3>
          <RatingBarWidget rating={t.rating ?? 0} size={15} grey={t.rating === 0} />
          <p>{t.description ?? '--'}</p>
        </div>
      </article>
    </li>
  );
}

/**
 * An observer of its own, because it is rendered from a child function inside another widget and
 * must itself redraw when the state's lists are replaced. The booking stop is read before the
 * doctors are requested, so canBook has its answer when the cards first appear. Rows without an id
 * use keys such as "at-3"; a bare 3 could clash with a record whose id is 3.
 */
const ClinicSections = observer(function ClinicSections({
  state,
  clinic: c,
}: {
  /**
   * Passed whole, not as separate lists, so that the fields are read during this component's
   * render and MobX ties their changes to it.
   */
  state: ClinicPageState;
  clinic: ClinicModel;
}) {
  // Pairs of day and text, drawn in the order given. Null, and only null, leaves the hours card
  // out.
  const hours = openingHoursOf(c.openingHours);
  return (
    <div className="pv-clinic-page">
      {state.imageList.length > 0 && <CarouselSliderWidget imageList={state.imageList} />}
      <section className="pv-clinic-tile" aria-label={c.title ?? tr('clinic')}>
        <ClinicPicture path={c.image} />
        <div>
          <p className="pv-clinic-tile-title">{c.title ?? ''}</p>
          <p className="pv-clinic-tile-address">{c.address ?? ''}</p>
        </div>
      </section>
      <section className="pv-clinic-section">
        <h2>{tr('contact_us')}</h2>
        <div className="pv-contact-row">
          {clinicContacts(c).map((contact) => (
            <ContactBox key={contact.kind} contact={contact} />
          ))}
        </div>
      </section>
      {c.description ? (
        <Expandable title={tr('description')}>
          <p className="pv-clinic-description">{c.description}</p>
        </Expandable>
      ) : null}
      {hours !== null && (
        <Expandable title={tr('opening_hours')}>
          <dl className="pv-clinic-hours">
            {hours.map(([day, text], i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: day names may repeat or be empty
              <div key={i}>
                <dt>{day}</dt>
                <dd>{text}</dd>
              </div>
            ))}
          </dl>
        </Expandable>
      )}
      {state.testimonialList.length > 0 && (
        <Expandable title={tr('testimonials')}>
          <ul className="pv-clinic-testimonials">
            {state.testimonialList.map((t, i) => (
              <TestimonialSlide key={t.id ?? `at-${i}`} testimonial={t} />
            ))}
          </ul>
        </Expandable>
      )}
      <section className="pv-clinic-section pv-clinic-doctors">
        <h2>{tr('doctors')}</h2>
        {state.doctorList.map((d, i) => (
          <DoctorCard
            key={d.userId ?? `at-${i}`}
            doctor={d}
            bookable={canBook(d, state.isBookingStopped)}
            onBook={bookDoctor}
            stoppedText="current_not_accepting_appointment"
          />
        ))}
      </section>
    </div>
  );
});

/** One clinic: photos, contacts, description, hours, testimonials and its doctors. */
export default observer(function ClinicPage({ clinicId }: { clinicId: string | null }) {
  // The state keeps clinicId in a plain readonly field that MobX does not watch, so a new prop
  // value does not change a state object that already exists.
  const state = useScreenState(() => new ClinicPageState(clinicId));
  // Null until the record is loaded, and still null when loading fails; the bar then shows the
  // general word for a clinic, as it does for an empty title. The busy flag outlasts the clinic's
  // own answer: it drops only after the booking stop has been read too.
  const clinic = state.clinicModel;
  return (
    <>
      {IAppBar.commonAppBar(clinic?.title || tr('clinic'))}
      <IonContent className="pv-clinic-content">
        <IRecordStatesWidget state={state.clinic} busy={state.isLoading}>
          {(c) => <ClinicSections state={state} clinic={c} />}
        </IRecordStatesWidget>
      </IonContent>
    </>
  );
});
