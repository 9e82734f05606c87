import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { faEnvelope, faMapLocationDot, faPhone, faTruckMedical } from '@fortawesome/free-solid-svg-icons';
import { tr } from '../helpers/Translation';
import { openLink } from '../platform/linkOpener';
import type { LinkMode } from '../platform/ports';
import { FaIcon } from './FaIcon';
import './ContactBox.css';

export type ContactKind = 'call' | 'whatsapp' | 'email' | 'map' | 'ambulance';

/** One way to reach a clinic or lab: its label key, the checked address and how it opens. */
export type Contact = { kind: ContactKind; url: string; mode: LinkMode };

const CONTACT_ICONS: Record<ContactKind, { icon: IconDefinition; tone: string }> = {
  call: { icon: faPhone, tone: 'pv-tone-blue' },
  whatsapp: { icon: faWhatsapp, tone: 'pv-tone-green' },
  email: { icon: faEnvelope, tone: 'pv-tone-red' },
  map: { icon: faMapLocationDot, tone: 'pv-tone-blue' },
  ambulance: { icon: faTruckMedical, tone: 'pv-tone-red' },
};

/** A picture over its label; a tap opens the address. */
export function ContactBox({ contact }: { contact: Contact }) {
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

/** The contact boxes side by side, in their order. */
export function ContactRow({ contacts }: { contacts: readonly Contact[] }) {
  return (
    <div className="pv-contact-row">
      {contacts.map((contact) => (
        <ContactBox key={contact.kind} contact={contact} />
      ))}
    </div>
  );
}
