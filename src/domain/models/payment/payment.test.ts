/*
 * Checks that the payment parameters are read as text under their wire keys, survive a round trip,
 * and stay out of the printed form where marked secret.
 */
import { describe, expect, it } from 'vitest';
import { WechatPrepayModel } from './WechatPrepayModel';

describe('WechatPrepayModel', () => {
  it('reads an empty object as seven empty texts', () => {
    expect(Object.values(WechatPrepayModel.fromJson({}).toJson())).toEqual(['', '', '', '', '', '', '']);
  });

  // The number is turned into its digits on reading, so both records hold the text "1700000000".
  it('gives equal records for a numeric and a textual time stamp', () => {
    expect(
      WechatPrepayModel.fromJson({ time_stamp: 1700000000 }).equals(
        WechatPrepayModel.fromJson({ time_stamp: '1700000000' }),
      ),
    ).toBe(true);
  });

  it('writes the wire keys and reads back equal; other spellings stay empty', () => {
    const p = WechatPrepayModel.fromJson({
      appid: 'wx1',
      package: 'Sign=WXPay',
      sign: 'S1G',
      nonce_str: 'N0NCE',
      appId: 'ignored',
    });
    expect(Object.keys(p.toJson())).toEqual([
      'appid',
      'partner_id',
      'prepay_id',
      'package',
      'nonce_str',
      'time_stamp',
      'sign',
    ]);
    expect(WechatPrepayModel.fromJson(p.toJson()).equals(p)).toBe(true);
    // The wire key is "appid"; the field names appId and packageValue are not accepted as keys.
    expect(WechatPrepayModel.fromJson({ appId: 'wx1', packageValue: 'x' }).appId).toBe('');
    // Hiding applies to printing only: toJson still carries both values, or the round trip above
    // would not be equal.
    for (const secret of ['S1G', 'N0NCE']) expect(String(p)).not.toContain(secret);
  });
});
