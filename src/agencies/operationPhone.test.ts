/*
 * Pins the extraction of one number from free text: prefixes go, a landline's hyphen stays, and a
 * number split by two blanks gives nothing.
 */
import { operationPhoneNumber } from './operationPhone';

test.each([
  ['联系电话：+86-13812345678', '13812345678'],
  ['8613812345678', '13812345678'],
  ['010 62345678', '01062345678'],
  ['0571-88886666', '0571-88886666'],
  ['0571 8888 6666', ''],
  ['暂无', ''],
  [' -- ', ''],
  ['', ''],
  ['座机 021-6123456', '021-6123456'],
])('operationPhoneNumber(%j) is %j', (phone, number) => {
  expect(operationPhoneNumber(phone)).toBe(number);
});
