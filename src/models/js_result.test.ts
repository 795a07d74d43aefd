/*
 * Pins how a bridge message becomes a JsResult and how the record is written back or logged. The
 * cases cover the two alias pairs, the defaults, and the difference between an absent value and an
 * empty one. Values that are not text must throw rather than be converted.
 */
import { guardSecrets, logLines } from '../testing/log_capture';
import { JsResult } from './js_result';

describe('JsResult.fromJson', () => {
  test.each([
    ['an empty message gives the defaults', {}, { page: '', userToken: '', mobile: '', verifyType: '1', msg: '' }],
    [
      'every field present',
      { page: 'code', userToken: 'tok-1', mobile: '0912345678', verifyType: '2', msg: '請重新登入' },
      { page: 'code', userToken: 'tok-1', mobile: '0912345678', verifyType: '2', msg: '請重新登入' },
    ],
    ['"userToken" wins over "imsToken"', { userToken: 'tok-u', imsToken: 'tok-i' }, { userToken: 'tok-u' }],
    ['a null "userToken" lets "imsToken" through', { userToken: null, imsToken: 'tok-i' }, { userToken: 'tok-i' }],
    ['"imsToken" alone', { imsToken: 'tok-i' }, { userToken: 'tok-i' }],
    ['a null "verifyType" is "1"', { verifyType: null }, { verifyType: '1' }],
    ['"message" stands in for "msg"', { message: '請先登入會員' }, { msg: '請先登入會員' }],
    ['"msg" wins over "message"', { msg: 'a', message: 'b' }, { msg: 'a' }],
    ['an empty text is a value, not an absence', { verifyType: '', userToken: '', imsToken: 'tok-i' }, { verifyType: '', userToken: '' }],
    ['unknown keys are ignored', { page: 'scan', extra: 5 }, { page: 'scan' }],
  ])('%s', (_case, map, expected) => {
    // toMatchObject compares only the keys a row lists, so most rows name just the fields they are
    // about. The first two rows list all five.
    expect(JsResult.fromJson(map)).toMatchObject(expected);
  });

  // Null counts as absent and takes the default, but a number such as 2 is not turned into "2".
  test.each([
    ['a number', { verifyType: 2 }],
    ['a boolean', { page: true }],
    ['an array', { mobile: ['0912345678'] }],
    ['an object', { msg: { text: 'x' } }],
    ['a number under the fallback key', { imsToken: 123 }],
  ])('a value that is %s fails the read', (_case, map) => {
    expect(() => JsResult.fromJson(map)).toThrow(TypeError);
  });

  test('a new record without a message has the defaults', () => {
    expect(new JsResult().toJson()).toEqual({ page: '', userToken: '', mobile: '', verifyType: '1', msg: '' });
  });
});

describe('JsResult.toJson', () => {
  test('writes exactly the five keys, the token under "userToken" only', () => {
    const result = JsResult.fromJson({ page: 'code', imsToken: 'tok-i', mobile: '0912345678', message: 'hi' });
    expect(result.toJson()).toEqual({
      page: 'code',
      userToken: 'tok-i',
      mobile: '0912345678',
      verifyType: '1',
      msg: 'hi',
    });
    // The token came in as "imsToken" and went out as "userToken"; reading that output again must
    // give an equal record.
    expect(JsResult.fromJson(result.toJson())).toEqual(result);
  });
});

describe('JsResult.show', () => {
  test('writes one line of the record without the token', () => {
    const token = 'ims-token-93f1c7e2';
    // The token is handed to guardSecrets before show() runs; the expectations below do not search
    // for it themselves.
    guardSecrets(token);
    JsResult.fromJson({ page: 'code', userToken: token, mobile: '0912345678' }).show();
    expect(logLines()).toHaveLength(1);
    // The pattern stops after the page, leaving the masked form of the token open.
    expect(logLines()[0]).toMatch(/^\[JsResult\] page: code, /);
    expect(logLines()[0]).toContain('0912345678');
  });
});
