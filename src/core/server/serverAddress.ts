import { makeAutoObservable } from 'mobx';
import { applyServerAddress } from '../http/DioInstance';
import { PrefKeys, readStoredList, saveStoredList, saveStoredString, session } from '../session';
import { settings } from '../settings';

/** What the server dialog reads and writes on the login page's controller. */
export interface ServerAddressModel {
  readonly addressText: string;
  setAddressText(text: string): void;
  readonly serverHistory: readonly string[];
  setServerHistory(list: readonly string[]): void;
}

/** A ready-made model: the address field starts with the session's server address. */
export class ServerAddressField implements ServerAddressModel {
  addressText: string;
  serverHistory: readonly string[] = [];

  constructor(initial: string = session.serverAddress) {
    this.addressText = initial;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setAddressText(text: string): void {
    this.addressText = text;
  }

  setServerHistory(list: readonly string[]): void {
    this.serverHistory = list;
  }
}

const IP_SERVER = /^(https?):\/\/(\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}):(\d+)$/;

/** Scheme, IPv4 address and port, nothing before or after; the digit groups are not range-checked. */
export function isIpServerAddress(text: string): boolean {
  return IP_SERVER.test(text);
}

export function serverFormatHint(): string {
  return `请检查格式,请确保按照http://${settings.serverExampleIp}:21089格式输入`;
}

/** The "urlList" history, or null when none is stored. */
export function loadServerHistory(): Promise<string[] | null> {
  return readStoredList(PrefKeys.urlList);
}

/** The history as the dialog offers it: the built-in address is listed too (not stored). */
export async function loadHistoryInto(model: ServerAddressModel): Promise<void> {
  const list = (await loadServerHistory().catch(() => null)) ?? [];
  if (!list.includes(settings.defaultServer)) list.push(settings.defaultServer);
  model.setServerHistory(list);
}

/** Entries that contain the typed text in lower case; none for an empty field. */
export function serverOptions(history: readonly string[], typed: string): string[] {
  if (typed === '') return [];
  const needle = typed.toLowerCase();
  return history.filter((entry) => entry.includes(needle));
}

/**
 * Applies a well-formed address at once and stores it (and its history entry) for the next
 * start without waiting; a store failure goes unreported. False when the form is wrong.
 */
export function saveServerAddress(address: string): boolean {
  if (!isIpServerAddress(address)) return false;
  applyServerAddress(address);
  void saveStoredString(PrefKeys.server, address).catch(() => undefined);
  void (async () => {
    const list = (await loadServerHistory()) ?? [];
    if (!list.includes(address)) list.push(address);
    await saveStoredList(PrefKeys.urlList, list);
  })().catch(() => undefined);
  return true;
}
