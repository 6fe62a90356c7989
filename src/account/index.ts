/** What other features and the app shell may use of the accounts. */
export { WechatLoginService } from './WechatLoginService';
