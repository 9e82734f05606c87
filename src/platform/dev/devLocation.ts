import type { LinkMode, LinkPort, LocationPermission, LocationPort, Position } from '../ports';

/** What the stand-in's location answers; a test sets it before the app starts. */
export type DevLocationSetup = {
  serviceOn: boolean;
  /** Whether asking to switch the service on switches it on. */
  switchOnWhenAsked: boolean;
  permission: LocationPermission;
  /** Null: no position can be had. */
  position: Position | null;
};

declare global {
  // Declaration merging onto window needs an interface.
  interface Window {
    /** Set by a browser journey before start (an init script); read at every call. */
    __palvantoDevLocation?: Partial<DevLocationSetup>;
  }
}

/** Inside the first seeded city. */
export const DEFAULT_DEV_LOCATION: DevLocationSetup = {
  serviceOn: true,
  switchOnWhenAsked: true,
  permission: 'granted',
  position: { latitude: 18.5314, longitude: 73.8446 },
};

export type LocationCall = keyof LocationPort;

/** A location whose answers come from `setup`, noting every call in `log`. */
export function devLocation(setup: () => DevLocationSetup, log: LocationCall[]): LocationPort {
  let switchedOn = false;
  const on = () => setup().serviceOn || switchedOn;
  return {
    async isServiceOn() {
      log.push('isServiceOn');
      return on();
    },
    async askToSwitchOn() {
      log.push('askToSwitchOn');
      if (setup().switchOnWhenAsked) switchedOn = true;
      return on();
    },
    async permissionStatus() {
      log.push('permissionStatus');
      return setup().permission;
    },
    async currentPosition() {
      log.push('currentPosition');
      return on() && setup().permission === 'granted' ? setup().position : null;
    },
    async openAppSettings() {
      log.push('openAppSettings');
    },
  };
}

export type OpenedLink = { url: string; mode: LinkMode };

/** Notes each address it is asked to open, and opens nothing. */
export function recordingLinks(log: OpenedLink[]): LinkPort {
  return {
    async open(url, mode) {
      log.push({ url, mode });
      return true;
    },
  };
}

export const devLocationLog: LocationCall[] = [];
export const devLinkLog: OpenedLink[] = [];

export function windowLocationSetup(): DevLocationSetup {
  return { ...DEFAULT_DEV_LOCATION, ...(typeof window !== 'undefined' ? window.__palvantoDevLocation : {}) };
}
