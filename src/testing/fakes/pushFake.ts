/*
 * Stands in for the push SDK with one emitter per event and a shared call log. SDK methods write
 * to the log and return promises, while the controls change the values those methods answer and
 * emit events to the listeners the app attached. Nothing is emitted by itself: a setup or alias
 * call triggers no event until the test emits one.
 */
import { PUSH_EVENTS, type PushEvent, type PushMessage, type PushSdk } from '../../platform/push';
import { Emitter } from '../../platform/slot';
import type { FakeCall, PushFakeControls } from './controls';
import { copy } from './queue';

/** A push SDK that records every call and delivers the events a test emits. */
export function createPushFake(): { sdk: PushSdk; controls: PushFakeControls } {
  const events = new Map<PushEvent, Emitter<PushMessage>>(PUSH_EVENTS.map((event) => [event, new Emitter<PushMessage>()]));
  const calls: FakeCall[] = [];
  let registrationId = '';
  let notificationEnabled = true;
  let alias: string | null = null;
  let setupFailure: string | null = null;
  const record = (method: string, ...args: unknown[]) => {
    calls.push({ method, args });
    return Promise.resolve();
  };

  const sdk: PushSdk = {
    setAuth: (enable) => record('setAuth', enable),
    setup(options) {
      // Logged before the failure check, so a rejected setup still appears among the calls.
      calls.push({ method: 'setup', args: [options] });
      if (setupFailure !== null) {
        const message = setupFailure;
        // Cleared before rejecting, which makes the failure one-shot: the next setup succeeds
        // unless another failure is scripted.
        setupFailure = null;
        return Promise.reject(new Error(message));
      }
      return Promise.resolve();
    },
    applyPushAuthority: () => record('applyPushAuthority'),
    pageEnterTo: (pageName) => record('pageEnterTo', pageName),
    async getRegistrationId() {
      await record('getRegistrationId');
      // Read after the await, so an id set right after the call, in the same tick, is still the
      // one returned.
      return registrationId;
    },
    setAlias(value) {
      alias = value;
      return record('setAlias', value);
    },
    deleteAlias() {
      alias = null;
      return record('deleteAlias');
    },
    async isNotificationEnabled() {
      await record('isNotificationEnabled');
      return { isEnabled: notificationEnabled };
    },
    openSettingsForNotification: () => record('openSettingsForNotification'),
    // An event outside PUSH_EVENTS has no emitter; the caller then gets a function that does
    // nothing.
    on: (event, listener) => events.get(event)?.on(listener) ?? (() => undefined),
  };

  const controls: PushFakeControls = {
    emit: (event, message) => events.get(event)?.emit(message),
    listenerCount: (event) => events.get(event)?.size ?? 0,
    setRegistrationId(id) {
      registrationId = id;
    },
    setNotificationEnabled(enabled) {
      notificationEnabled = enabled;
    },
    failNextSetup(message) {
      setupFailure = message;
    },
    // The JSON copy turns undefined arguments into null, so args of [undefined] read back as
    // [null].
    calls: () => copy(calls),
    alias: () => alias,
  };
  return { sdk, controls };
}
