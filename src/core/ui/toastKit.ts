/** The UI kit's toast alone: the module `showToast` loads on first use (importing the kit's index there would pull in all of it). */
export { Toast } from 'antd-mobile';
