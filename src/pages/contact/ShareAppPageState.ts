import { makeAutoObservable, observableRef } from 'mobx';
import { LoadTurns } from '../../controller/LoadTurns';
import { platform } from '../../platform';
import { readSetting, type Setting } from './settingTexts';

/** The app's display title, as the share text names it. */
const DISPLAY_TITLE = 'Palvanto';

/** The share screen: the store link to share and the invitation text. */
export class ShareAppPageState {
  /** "" until the setting arrives, and when it is missing or has no value: sharing does nothing. */
  storeLink = '';
  // Busy from the first frame: the link's load starts with the screen, and the button must not
  // flash up before it.
  isLoading = true;
  text: Setting = null;
  private readonly turns = new LoadTurns();

  constructor() {
    makeAutoObservable<ShareAppPageState, 'turns'>(this, { turns: false, text: observableRef });
  }

  onInit() {
    const open = this.turns.start();
    void readSetting('play_store_link').then((link) => {
      if (open()) this.setLink(link);
    });
    void readSetting('s_p_d_p_a').then((text) => {
      if (open()) this.setText(text);
    });
  }

  onClose() {
    this.turns.close();
  }

  setLink(link: Setting) {
    if (link) this.storeLink = link.value ?? '';
    this.isLoading = false;
  }

  setText(text: Setting) {
    this.text = text;
  }

  get shareText(): string {
    return `Download ${DISPLAY_TITLE} app ${this.storeLink}`;
  }

  share() {
    if (this.storeLink === '') return;
    void platform().share.shareText(this.shareText);
  }
}
