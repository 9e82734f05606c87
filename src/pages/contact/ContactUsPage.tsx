/*
 * Draws the contact screen from ContactUsPageState, whose five values arrive independently, so
 * each part of the page copes with its own value still being null. The address row is there from
 * the start, while the phone row, the WhatsApp row and the social cards appear only with their
 * data. Taps go back to the state, which builds the link and opens it.
 */
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { faHouse, faImage, faPhone } from '@fortawesome/free-solid-svg-icons';
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import appShareIcon from '../../assets/icons/appshare.svg';
import { storageUrl } from '../../helpers/apiUrl';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import type { SocialMediaModel } from '../../model/SocialMediaModel';
import { FaIcon } from '../../widget/FaIcon';
import { IAppBar } from '../../widget/IAppBar';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { ListTileCard } from '../../widget/ListTileCard';
import { ContactUsPageState } from './ContactUsPageState';
import { freeText } from './settingTexts';
import './contact.css';

/**
 * Only the icon button reacts to a press; the text beside it is plain. The button has no text of
 * its own, so label gives it its accessible name.
 */
function ActionRow(p: { icon: typeof faPhone; label: string; text: string; onPress: () => void }) {
  return (
    <div className="pv-contact-row">
      <button
        type="button"
        className="pv-icon-button pv-contact-action"
        aria-label={p.label}
        onClick={p.onPress}
      >
        <FaIcon icon={p.icon} />
      </button>
      <span className="pv-contact-text">{p.text}</span>
    </div>
  );
}

/**
 * Without onTap the card is not a button. The extra label is for a card that can be tapped but has
 * no title, which would otherwise be a button without a name; with the title "X", or without
 * onTap, it stays undefined.
 */
function SocialCard({ link, onTap }: { link: SocialMediaModel; onTap: (() => void) | undefined }) {
  // When there is no usable image address, the card shows the plain image icon instead.
  const icon = storageUrl(link.image);
  return (
    <ListTileCard
      className="pv-contact-social"
      leading={
        <span className="pv-contact-social-icon">
          {icon ? <ImageBoxFillWidget imageUrl={icon} boxFit="contain" /> : <FaIcon icon={faImage} />}
        </span>
      }
      title={link.title ?? ''}
      onTap={onTap}
      label={onTap && !link.title ? tr('social_link') : undefined}
    />
  );
}

/** The service's contact text, address, phone and WhatsApp, and its social links. */
export default observer(function ContactUsPage() {
  // Handlers are wrapped in arrow functions because the state's methods use this and are not
  // bound; passing state.call directly would lose it.
  const state = useScreenState(() => new ContactUsPageState());
  // Two kinds of null are told apart. A phone setting that is null gives no row, while one whose
  // value is null gives a row with "--".
  const { address, phone, whatsapp, socialLinks } = state;
  return (
    <>
      {IAppBar.commonAppBar(tr('contact_us'))}
      <IonContent>
        <div className="pv-contact">
          <div className="pv-contact-picture">
            <img src={appShareIcon} alt="" />
          </div>
          <h2 className="pv-contact-heading">{tr('contact_us')}</h2>
          <p className="pv-free-text">{freeText(state.text)}</p>
          <hr className="pv-contact-divider" />
          <div className="pv-contact-row">
            <span className="pv-contact-icon">
              <FaIcon icon={faHouse} />
            </span>
            <span className="pv-contact-text">
              {address ? tr('address_value', { value: address.value ?? '--' }) : '--'}
            </span>
          </div>
          {phone && (
            <ActionRow
              icon={faPhone}
              label={tr('call')}
              text={tr('phone_value', { value: phone.value ?? '--' })}
              onPress={() => state.call()}
            />
          )}
          {whatsapp && (
            <ActionRow
              icon={faWhatsapp}
              label={tr('whatsapp')}
              text={tr('whatsapp_value', { value: whatsapp.value ?? '--' })}
              onPress={() => state.chat()}
            />
          )}
          <hr className="pv-contact-divider" />
          {socialLinks && (
            <div className="pv-contact-socials">
              {socialLinks.map((link, i) => (
                <SocialCard
                  key={link.id ?? `at-${i}`}
                  link={link}
                  onTap={link.url === null ? undefined : () => state.openSocial(link)}
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
});
