import { defineRecord, field, readerFor, rule, secret } from '../../../core/records';

/** The signed parameters of one WeChat Pay request, handed to the SDK unchanged. Lenient: every field is text. */
export class WechatPrepayModel extends defineRecord('WechatPrepayModel', {
  appId: field('appid', rule.plainText, ''),
  partnerId: field('partner_id', rule.plainText, ''),
  prepayId: field('prepay_id', rule.plainText, ''),
  packageValue: field('package', rule.plainText, ''),
  nonceStr: secret(field('nonce_str', rule.plainText, '')),
  timeStamp: field('time_stamp', rule.plainText, ''),
  sign: secret(field('sign', rule.plainText, '')),
}) {
  static readonly fromJson = readerFor(this);
}
