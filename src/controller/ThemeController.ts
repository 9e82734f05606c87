/*
 * Reads the stored theme flag once, on construction; a missing flag reads as false, so not dark.
 */
import { makeAutoObservable } from 'mobx';
import type { SettingsStore } from '../helpers/SettingsStore';

export class ThemeController {
  isDark = false;

  constructor(readonly prefs: SettingsStore) {
    makeAutoObservable(this, { prefs: false });
    this._loadCurrentTheme();
  }

  _loadCurrentTheme() {
    this.isDark = this.prefs.getBool('theme') ?? false;
  }
}
