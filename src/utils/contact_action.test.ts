/*
 * Runs contactPublisher through a table of contacts against a fake platform that records each
 * address launched and each text copied. The returned text and both records are compared together,
 * so an unexpected launch or copy fails a row as surely as a wrong message.
 */
import { describe, expect, it } from 'vitest';
import { DIAL_REFUSED, NO_PHONE, contactPublisher } from './contact_action';

describe('the contact action', () => {
  // Columns: name, contact type, contact, whether the launch succeeds, addresses launched, texts
  // copied, returned text.
  it.each([
    ['a phone number is dialled', '手机', '138 0000-1234', true, ['tel:13800001234'], [], null],
    ['an international number keeps its plus', '手机', '+8613800001234', true, ['tel:+8613800001234'], [], null],
    ['a dialler that cannot open copies the number', '手机', '13800001234', false, ['tel:13800001234'], ['13800001234'], DIAL_REFUSED],
    ['a blank number', '手机', '  ', true, [], [], NO_PHONE],
    ['a code that is no number is never dialled', '手机', '*#06#', true, [], ['*#06#'], DIAL_REFUSED],
    ['a WeChat account is copied', '微信', 'zelu_3', true, [], ['zelu_3'], '已经将微信号复制到剪贴板啦～'],
    ['a QQ number is copied, not dialled', 'QQ', '123456', true, [], ['123456'], '已经将QQ号复制到剪贴板啦～'],
    ['a blank WeChat account does nothing', '微信', '', true, [], [], null],
  ])('%s', async (_name, type, contact, canDial, launched, copied, text) => {
    const opened: string[] = [];
    const clip: string[] = [];
    const result = await contactPublisher(type, contact, {
      launch: async (url) => {
        opened.push(url);
        // False sends the action on to its copying branch, although the launch is still recorded.
        return canDial;
      },
      copy: async (t) => {
        clip.push(t);
      },
    });
    expect([result, opened, clip]).toEqual([text, launched, copied]);
  });
});
