import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import {
  faEnvelope,
  faMapLocationDot,
  faPhone,
  faTruckMedical,
  faUser,
} from '@fortawesome/free-solid-svg-icons';
import { type ReactNode, useId } from 'react';
import { callLink, directionsLink, emailLink, whatsAppLink } from '../helpers/links';
import { tr } from '../helpers/Translation';
import type { TestimonialModel } from '../model/TestimonialModel';
import { openLink } from '../platform/linkOpener';
import type { LinkMode } from '../platform/ports';
import { FaIcon } from './FaIcon';
import { RatingBarWidget } from './RatingBarWidget';
import './VenueSections.css';

// The cards a clinic's page and a lab's page share: contacts, a card that opens, the testimonials'
// pager and the opening hours. The class names began on the clinic page.

export type ContactKind = 'call' | 'whatsapp' | 'email' | 'map' | 'ambulance';

/** One way to reach the venue: its label key, the checked address and how it opens. */
export type ClinicContact = { kind: ContactKind; url: string; mode: LinkMode };

/** What a clinic or a lab gives to be reached by; a lab has no ambulance. */
export type VenueContacts = {
  phone: string | null;
  whatsapp: string | null;
  email: string | null;
  latitude: number | null;
  longitude: number | null;
  ambulanceBtnEnable?: number | null;
  ambulanceNumber?: string | null;
};

/**
 * The contact boxes in their order, each only when its value makes a safe address: phones keep
 * their digits and a leading "+", WhatsApp its digits, mail a checked address, the map two numbers,
 * the ambulance only when its call is switched on.
 */
export function clinicContacts(c: VenueContacts): ClinicContact[] {
  const all: Array<{ kind: ContactKind; url: string | null; mode: LinkMode }> = [
    { kind: 'call', url: callLink(c.phone), mode: 'default' },
    { kind: 'whatsapp', url: whatsAppLink(c.whatsapp), mode: 'external' },
    { kind: 'email', url: emailLink(c.email), mode: 'default' },
    { kind: 'map', url: directionsLink(c.latitude, c.longitude), mode: 'external' },
    {
      kind: 'ambulance',
      url: c.ambulanceBtnEnable === 1 ? callLink(c.ambulanceNumber) : null,
      mode: 'default',
    },
  ];
  return all.filter((x): x is ClinicContact => x.url !== null);
}

const CONTACT_ICONS: Record<ContactKind, { icon: IconDefinition; tone: string }> = {
  call: { icon: faPhone, tone: 'pv-tone-blue' },
  whatsapp: { icon: faWhatsapp, tone: 'pv-tone-green' },
  email: { icon: faEnvelope, tone: 'pv-tone-red' },
  map: { icon: faMapLocationDot, tone: 'pv-tone-blue' },
  ambulance: { icon: faTruckMedical, tone: 'pv-tone-red' },
};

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

/** The "contact_us" card: a box for each way the venue can be reached. */
export function ContactCard({ venue }: { venue: VenueContacts }) {
  return (
    <section className="pv-clinic-section">
      <h2>{tr('contact_us')}</h2>
      <div className="pv-contact-row">
        {clinicContacts(venue).map((contact) => (
          <ContactBox key={contact.kind} contact={contact} />
        ))}
      </div>
    </section>
  );
}

/** A card that opens and closes on its title; it starts closed. */
export function Expandable({ title, children }: { title: string; children: ReactNode }) {
  return (
    <details className="pv-clinic-section pv-expandable">
      <summary>
        <h2>{title}</h2>
      </summary>
      <div className="pv-expandable-body">{children}</div>
    </details>
  );
}

/** The opening hours' rows in their order; day names may repeat or be empty. */
export function OpeningHours({ hours }: { hours: ReadonlyArray<readonly [day: string, hours: string]> }) {
  return (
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
  );
}

function TestimonialSlide({ testimonial: t }: { testimonial: TestimonialModel }) {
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

/** The "testimonials" card: a sideways pager of the testimonials, in order. */
export function TestimonialsCard({ list }: { list: readonly TestimonialModel[] }) {
  return (
    <Expandable title={tr('testimonials')}>
      <ul className="pv-clinic-testimonials">
        {list.map((t, i) => (
          <TestimonialSlide key={t.id ?? `at-${i}`} testimonial={t} />
        ))}
      </ul>
    </Expandable>
  );
}
