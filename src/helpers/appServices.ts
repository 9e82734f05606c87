import { platform } from '../platform';
import type { CredentialStore } from '../platform/ports';
import { find, isRegistered } from './registry';
import { SettingsStore } from './SettingsStore';

// Short ways to the settings store and the credential store registered at start-up.
export function settings(): SettingsStore {
  return find(SettingsStore);
}

export function hasSettings(): boolean {
  return isRegistered(SettingsStore);
}

export function credentials(): CredentialStore {
  return platform().credentials;
}

/** The stored "uid", or `absent` when there is none. */
export function storedUid(absent: string): string {
  return (hasSettings() ? settings().getString('uid') : null) ?? absent;
}
