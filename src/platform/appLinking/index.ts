import { Linking } from 'react-native';

/** Opening another app through its URL scheme. */
export interface AppLinking {
  /** Whether an installed app handles the URL; false where the platform cannot tell (a browser). */
  canOpenURL(url: string): Promise<boolean>;
  /** Rejects when nothing opened it. */
  openURL(url: string): Promise<void>;
  /** The app's own page in the system settings; rejects where there is none (a browser). */
  openSettings(): Promise<void>;
}

export const defaultAppLinking: AppLinking = {
  async canOpenURL(url) {
    return (await Linking.canOpenURL(url)) === true;
  },
  async openURL(url) {
    await Linking.openURL(url);
  },
  async openSettings() {
    await Linking.openSettings();
  },
};

export interface FakeAppLinking extends AppLinking {
  /** URL prefixes that count as openable. */
  openable: string[];
  opened: string[];
  /** How often the settings page was opened; set `settingsFail` to make it reject. */
  settingsOpened: number;
  settingsFail: boolean;
}

export function createFakeAppLinking(openable: string[] = []): FakeAppLinking {
  const fake: FakeAppLinking = {
    openable,
    opened: [],
    settingsOpened: 0,
    settingsFail: false,
    async openSettings() {
      if (fake.settingsFail) throw new Error('settings unavailable');
      fake.settingsOpened += 1;
    },
    async canOpenURL(url) {
      return fake.openable.some((prefix) => url.startsWith(prefix));
    },
    async openURL(url) {
      fake.opened.push(url);
    },
  };
  return fake;
}

let current: AppLinking = defaultAppLinking;

export function getAppLinking(): AppLinking {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setAppLinking(next: AppLinking): AppLinking {
  const previous = current;
  current = next;
  return previous;
}
