import { platform } from '../platform';

export const VersionControl = {
  /** The installed version name, without the build number. */
  getVersionName(): Promise<string> {
    return platform().app.getVersionName();
  },
};
