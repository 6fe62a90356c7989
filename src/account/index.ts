/* What other features and the shell use of the account: the app-wide controllers, the user records, start-up calls. */
export { showAgreementDialog } from './agreement/AgreementDialog';
export { CommonController } from './CommonController';
export { DeviceService } from './DeviceService';
export { fetchUserInfo } from './fetchUserInfo';
export { requestAlbumPermission, saveQrImageToAlbum } from './qrAlbum';
export { registerWechatApp } from './registerWechatApp';
export { LoginInfo, User, UserInfo } from './User';
export { UserController } from './UserController';
export { WechatAuthHelper } from './WechatAuthHelper';
export { WechatLoginService } from './WechatLoginService';
