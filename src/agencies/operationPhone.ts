const NO_NUMBER = new Set(['/', '-', '--', '暂无', '暂无数据']);
const MOBILE = /(?:\+?86[-\s]?)?(1[3-9]\d{9})/;
const LANDLINE = /0\d{2,3}[-\s]?\d{7,8}/;

/** The contact number in a filing's free text: a mobile's eleven digits, else a landline without blanks. */
export function operationPhoneNumber(phone: string): string {
  const text = phone.trim();
  if (text === '' || NO_NUMBER.has(text)) return '';
  const mobile = MOBILE.exec(text);
  if (mobile) return mobile[1];
  const landline = LANDLINE.exec(text);
  return landline ? landline[0].replace(/\s/g, '') : '';
}
