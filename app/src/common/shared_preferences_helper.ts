// The notice dialog's flags in the device's key-value preferences, behind one
// process-wide helper. Start-up waits for `prefs.initialize()`; the operations
// also wait for it themselves, so an early caller never finds the store unset.
import { differenceInMinutes } from 'date-fns/differenceInMinutes';
import { lightFormat } from 'date-fns/lightFormat';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/types';

export const HIDE_TOAST_DIALOG_KEY = 'hideToastDialog';
export const LAST_HIDDEN_DATE_KEY = 'lastHiddenDate';
export const IS_CHECKED_KEY = 'isChecked';

/** "Hide for 7 days" lasts this many whole minutes. */
export const HIDE_FOR_MINUTES = 7 * 24 * 60;

/** ISO 8601 local date and time with milliseconds and no zone designator. */
const LOCAL_ISO_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

// The pattern has only numbers in it, which lightFormat writes without
// date-fns' locale machinery: that machinery would otherwise ride in the
// first screen's code for this one call.
export function toLocalIsoString(moment: Date): string {
  return lightFormat(moment, LOCAL_ISO_PATTERN);
}

/** The stored moment read as local time; undefined when absent or unreadable. */
function parseLocalIso(text: string | undefined): Date | undefined {
  if (text === undefined || text === '') return undefined;
  const moment = parseISO(text);
  return isValid(moment) ? moment : undefined;
}

export class SharedPreferencesHelper {
  private static instance: SharedPreferencesHelper | undefined;

  private opening: Promise<Preferences> | undefined;

  /** Always the one instance; the first creation starts opening the store. */
  constructor() {
    const existing = SharedPreferencesHelper.instance;
    if (existing !== undefined) return existing;
    SharedPreferencesHelper.instance = this;
    void this.initialize().catch(() => undefined);
  }

  /** Opens the preferences store and keeps it. */
  async initialize(): Promise<SharedPreferencesHelper> {
    await this.open();
    return this;
  }

  private open(): Promise<Preferences> {
    // The opened store is kept: every later operation reuses it.
    this.opening ??= Promise.resolve(preferences);
    return this.opening;
  }

  async setLastHiddenDate(moment: Date): Promise<void> {
    const store = await this.open();
    await store.setString(LAST_HIDDEN_DATE_KEY, toLocalIsoString(moment));
  }

  async setShowToastDialogPreference(hide: boolean): Promise<void> {
    const store = await this.open();
    await store.setBool(HIDE_TOAST_DIALOG_KEY, hide);
    if (hide) await this.setLastHiddenDate(new Date());
  }

  async setCheckedState(): Promise<void> {
    const store = await this.open();
    await store.setBool(IS_CHECKED_KEY, false);
  }

  async getCheckedState(): Promise<boolean> {
    const store = await this.open();
    return (await store.getBool(IS_CHECKED_KEY)) ?? false;
  }

  getHideDialog(): Promise<boolean> {
    return this.shouldHideDialog();
  }

  /**
   * The notice stays hidden only while "hide for 7 days" is set and less than
   * 7 days have passed since it was last hidden; once they have passed, both
   * flags are cleared.
   */
  async shouldHideDialog(): Promise<boolean> {
    const store = await this.open();
    const isChecked = (await store.getBool(IS_CHECKED_KEY)) ?? false;
    const hidden = (await store.getBool(HIDE_TOAST_DIALOG_KEY)) ?? false;
    if (hidden) {
      const lastHidden = parseLocalIso(await store.getString(LAST_HIDDEN_DATE_KEY));
      if (isChecked && lastHidden !== undefined) {
        if (differenceInMinutes(new Date(), lastHidden) < HIDE_FOR_MINUTES) return true;
        await store.setBool(IS_CHECKED_KEY, false);
        await store.setBool(HIDE_TOAST_DIALOG_KEY, false);
      }
    }
    return false;
  }
}

/** The one helper of the process. */
export const prefs = new SharedPreferencesHelper();
