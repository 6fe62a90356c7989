/*
 * Imitates WeChat with an installed flag, two answer queues and logs of what the app sent. A call
 * returns whether it was accepted, and the outcome follows separately through one emitter that
 * serves both authorisations and shares. While WeChat is not installed, both calls answer false
 * and leave the queues untouched.
 */
import { bytesToBase64 } from '../../platform/base64';
import { Emitter } from '../../platform/slot';
import type { WechatResponse, WechatSdk } from '../../platform/wechat';
import type { WechatAuthAnswer, WechatFakeControls, WechatSentMessage, WechatShareAnswer } from './controls';
import { AnswerQueue, copy } from './queue';

/** A WeChat that records what the app hands it and answers as the test scripted. */
export function createWechatFake(): { sdk: WechatSdk; controls: WechatFakeControls } {
  let installed = false;
  const auths = new AnswerQueue<WechatAuthAnswer>();
  const shares = new AnswerQueue<WechatShareAnswer>();
  const registrations: { appId: string; universalLink: string }[] = [];
  const authRequests: { scope: string; state: string }[] = [];
  const sent: WechatSentMessage[] = [];
  const responses = new Emitter<WechatResponse>();
  // The delay lets the caller's promise resolve before the response arrives, so the app sees
  // acceptance first and the outcome second.
  const later = (response: WechatResponse) => setTimeout(() => responses.emit(response), 50);

  const sdk: WechatSdk = {
    register(options) {
      registrations.push({ appId: options.appId, universalLink: options.universalLink });
      return Promise.resolve(true);
    },
    isInstalled: () => Promise.resolve(installed),
    sendAuth(options) {
      authRequests.push({ scope: options.scope, state: options.state });
      if (!installed) return Promise.resolve(false);
      // An unscripted authorisation counts as cancelled, with code -2.
      const answer = auths.next({ errCode: -2 });
      if (answer === 'launchFailed') return Promise.resolve(false);
      // A scripted { code: 'c-1' } has no errCode and so goes out as 0, success. The state is
      // echoed from the request.
      later({ type: 'auth', errCode: answer.errCode ?? 0, code: answer.code, state: options.state });
      return Promise.resolve(true);
    },
    share(message) {
      if (!installed) return Promise.resolve(false);
      let record: WechatSentMessage;
      if (message.kind === 'image') {
        // Bytes are stored as Base64 because the JSON copy would turn a Uint8Array into an object
        // keyed by index.
        record = { kind: 'image', scene: message.scene, imageBase64: bytesToBase64(message.image) };
      } else {
        const { thumbnail, ...fields } = message;
        record = { ...fields, thumbnailBase64: thumbnail ? bytesToBase64(thumbnail) : undefined };
      }
      // Recorded before the answer is taken, so a share scripted as not accepted is listed too.
      sent.push(copy(record));
      const answer = shares.next({ accepted: true, errCode: 0 });
      // An accepted share without an errCode returns true but never gets a response. The test is
      // against undefined because 0 is a real result.
      if (answer.accepted && answer.errCode !== undefined) later({ type: 'share', errCode: answer.errCode });
      return Promise.resolve(answer.accepted);
    },
    onResponse: (listener) => responses.on(listener),
  };

  const controls: WechatFakeControls = {
    setInstalled(value) {
      installed = value;
    },
    setNextAuth: (answer) => auths.push(answer),
    setNextShare: (answer) => shares.push(answer),
    registrations: () => copy(registrations),
    authRequests: () => copy(authRequests),
    sent: () => copy(sent),
    // Listeners stay attached, and responses already scheduled are still emitted.
    reset() {
      installed = false;
      auths.clear();
      shares.clear();
      registrations.length = 0;
      authRequests.length = 0;
      sent.length = 0;
    },
  };
  return { sdk, controls };
}
