import { makeAutoObservable, observableRef } from 'mobx';
import { LoadTurns } from '../../controller/LoadTurns';
import { callLink, webLink, whatsAppLink } from '../../helpers/links';
import { quietRead } from '../../helpers/serviceRead';
import type { SocialMediaModel } from '../../model/SocialMediaModel';
import { openLink } from '../../platform/linkOpener';
import { SocialMediaService } from '../../services/SocialMediaService';
import { readSetting, type Setting } from './settingTexts';

type Shown = {
  text: Setting;
  address: Setting;
  phone: Setting;
  whatsapp: Setting;
  socialLinks: SocialMediaModel[] | null;
};

/**
 * The contact screen's settings and social links. All five are asked for at once when the screen
 * opens (once per opening, not on every redraw), and each section fills in with its own answer.
 */
export class ContactUsPageState implements Shown {
  text: Setting = null;
  address: Setting = null;
  phone: Setting = null;
  whatsapp: Setting = null;
  /** Null until the list arrives, and when it fails: no social section. */
  socialLinks: SocialMediaModel[] | null = null;
  private readonly turns = new LoadTurns();

  constructor() {
    makeAutoObservable<ContactUsPageState, 'turns'>(this, {
      turns: false,
      text: observableRef,
      address: observableRef,
      phone: observableRef,
      whatsapp: observableRef,
      socialLinks: observableRef,
    });
  }

  onInit() {
    const open = this.turns.start();
    const fill = <K extends keyof Shown>(key: K, read: Promise<Shown[K]>) =>
      void read.then((value) => {
        if (open()) this.apply(key, value);
      });
    fill('text', readSetting('c_u_p_d_p_a'));
    fill('address', readSetting('address'));
    fill('phone', readSetting('phone'));
    fill('whatsapp', readSetting('whatsapp'));
    fill(
      'socialLinks',
      quietRead(() => SocialMediaService.getData()),
    );
  }

  onClose() {
    this.turns.close();
  }

  apply<K extends keyof Shown>(key: K, value: Shown[K]) {
    (this as Shown)[key] = value;
  }

  /** The phone button: nothing without a number. */
  call() {
    const number = this.phone?.value;
    if (number) void openLink(callLink(number), 'default');
  }

  /** The WhatsApp button: nothing without a number. */
  chat() {
    const number = this.whatsapp?.value;
    if (number) void openLink(whatsAppLink(number), 'external');
  }

  /** A social card: nothing without an address; one that is no web address is refused. */
  openSocial(link: SocialMediaModel) {
    if (link.url !== null) void openLink(webLink(link.url), 'external');
  }
}
