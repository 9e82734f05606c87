import { runInAction } from 'mobx';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import type { ConfigurationModel } from '../../model/ConfigurationModel';

/** The server settings the home load reads, by name; a name given twice keeps its last value. */
export type HomeSettings = {
  aiEnabled: boolean;
  subscriptionEnabled: boolean;
  playStoreLink: string;
  /** Absent settings stay undefined; a null value is null. */
  technicalIssue?: string | null;
  updateBox?: string | null;
  serverVersion?: string | null;
  forceUpdate?: string | null;
};

const WHOLE = /^[+-]?\d+$/;

/** Applies the settings list in order: the switches, the dialog settings and the money format. */
export function applyHomeSettings(list: readonly ConfigurationModel[]): HomeSettings {
  const out: HomeSettings = { aiEnabled: false, subscriptionEnabled: false, playStoreLink: '' };
  const money = CurrencyFormatterHelper;
  runInAction(() => {
    for (const { idName, value } of list) {
      switch (idName) {
        case 'ai_health_assistant':
          out.aiEnabled = value === 'true';
          break;
        case 'subscription_enable_mobile_app':
          out.subscriptionEnabled = value === 'true';
          break;
        case 'play_store_link':
          out.playStoreLink = value ?? '';
          break;
        case 'android_technical_issue_enable':
          out.technicalIssue = value;
          break;
        case 'android_update_box_enable':
          out.updateBox = value;
          break;
        case 'android_android_app_version':
          out.serverVersion = value;
          break;
        case 'android_force_update_box_enable':
          out.forceUpdate = value;
          break;
        case 'currency_symbol':
          money.currencySymbol = value ?? '₹';
          break;
        case 'currency_position':
          money.currencyPosition = value ?? 'Right';
          break;
        case 'number_of_decimal':
          // A value that is not a whole number keeps 2 decimals.
          money.numberOfDecimal = value !== null && WHOLE.test(value.trim()) ? Number(value.trim()) : 2;
          break;
        case 'decimal_separator':
          money.decimalSeparator = value ?? '.';
          break;
        case 'thousand_separator':
          money.thousandSeparator = value ?? ',';
          break;
      }
    }
  });
  return out;
}

const NUMBERED = /^\d+(\.\d+)*$/;

/**
 * Whether the installed version is older than the server's. Dotted numbers compare part by part
 * as numbers (1.10 is newer than 1.9, 1.0 equals 1.0.0), so a newer build is never told to
 * update; other texts count as older when they differ.
 */
export function isOlderVersion(installed: string, server: string): boolean {
  const a = installed.trim();
  const b = server.trim();
  if (!NUMBERED.test(a) || !NUMBERED.test(b)) return a !== b;
  const x = a.split('.').map(Number);
  const y = b.split('.').map(Number);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

export type DialogDecision = 'none' | 'issue' | 'checkVersion';

/** The technical-issue dialog, a version check, or nothing. */
export function dialogDecision(s: HomeSettings): DialogDecision {
  if (s.technicalIssue === undefined || s.technicalIssue === null) return 'none';
  if (s.technicalIssue === 'true') return 'issue';
  return s.updateBox === 'true' && s.serverVersion !== undefined && s.serverVersion !== null
    ? 'checkVersion'
    : 'none';
}
