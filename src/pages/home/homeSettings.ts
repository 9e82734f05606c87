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

// Dotted numbers, then an optional pre-release suffix ("-rc1", or "rc1" written on), then an
// optional build part after "+", which never counts.
const VERSION = /^v?(\d+(?:\.\d+)*)(?:-?([0-9A-Za-z][0-9A-Za-z.-]*))?(?:\+[0-9A-Za-z.-]+)?$/;

type Version = { numbers: number[]; suffix: string[] };

function versionOf(text: string): Version | null {
  const m = VERSION.exec(text.trim());
  if (!m?.[1]) return null;
  return { numbers: m[1].split('.').map(Number), suffix: m[2] ? m[2].split('.') : [] };
}

/** Pre-release parts in semantic-versioning order: numbers by value and below words. */
function compareSuffix(a: string[], b: string[]): number {
  // A version without a suffix ranks above the same numbers with one.
  if (a.length === 0 || b.length === 0) return b.length - a.length;
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = a[i] ?? '';
    const y = b[i] ?? '';
    const xNum = /^\d+$/.test(x);
    const yNum = /^\d+$/.test(y);
    if (xNum && yNum && Number(x) !== Number(y)) return Number(x) - Number(y);
    if (xNum !== yNum) return xNum ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return a.length - b.length;
}

/**
 * Whether the installed version is older than the server's. The numbers compare part by part
 * (1.10 is newer than 1.9, 1.0 equals 1.0.0), then a suffix ranks below the same numbers without
 * it (1.3.0-rc1 is older than 1.3.0, newer than 1.2.9), so a newer build is never told to update;
 * texts that are no versions count as older when they differ.
 */
export function isOlderVersion(installed: string, server: string): boolean {
  const a = versionOf(installed);
  const b = versionOf(server);
  if (!a || !b) return installed.trim() !== server.trim();
  for (let i = 0; i < Math.max(a.numbers.length, b.numbers.length); i++) {
    const d = (a.numbers[i] ?? 0) - (b.numbers[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return compareSuffix(a.suffix, b.suffix) < 0;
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
