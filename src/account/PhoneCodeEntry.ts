/*
 * Holds the typed number and SMS code in cleaned form and derives from them, the sending flag and
 * the countdown whether a code may be sent.
 */
import { makeAutoObservable } from 'mobx';
import { CodeCountdown } from './CodeCountdown';

/**
 * No "g" flag: test() would otherwise remember its position between calls.
 */
export const PHONE_RULE = /^1[3456789]\d{9}$/;

/**
 * Strips before it cuts, so separators use up no places: "138-1234-5678" with max 11 gives
 * "13812345678".
 */
const digitsOnly = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

/** The number and SMS code of the phone binding and the password change, with the send's wait. */
export class PhoneCodeEntry {
  phone = '';
  code = '';
  sending = false;
  readonly wait = new CodeCountdown();

  constructor() {
    makeAutoObservable(this, { wait: false }, { autoBind: true });
  }

  setPhone(text: string): void {
    this.phone = digitsOnly(text, 11);
  }

  setCode(text: string): void {
    this.code = digitsOnly(text, 6);
  }

  setSending(sending: boolean): void {
    this.sending = sending;
  }

  get canSend(): boolean {
    return this.wait.seconds === 0 && !this.sending && this.phone.length === 11 && PHONE_RULE.test(this.phone);
  }

  get sendLabel(): string {
    return this.wait.label(this.sending);
  }
}
