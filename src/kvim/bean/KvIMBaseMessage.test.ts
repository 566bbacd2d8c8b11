/*
 * Checks decoding table by table: maps that must decode, with the fields they yield, and maps that
 * must throw. Each row gives only its difference from messageMap's valid defaults, so a failing
 * row points at a single key.
 */
import { messageMap } from '../testing/FakeKvimChannel';
import { KvIMBaseMessage } from './KvIMBaseMessage';

/**
 * TextEncoder returns a Uint8Array; the copy makes a plain number array, so these rows take the
 * Array.isArray branch of the converter.
 */
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('KvIMBaseMessage.fromMap', () => {
  it.each<[string, Record<string, unknown>, Partial<KvIMBaseMessage>]>([
    ['content as text', { msgContent: '任务 ok' }, { msgContent: '任务 ok', cmdType: 10 }],
    ['content as UTF-8 bytes decodes to the same text', { msgContent: utf8('任务 ok') }, { msgContent: '任务 ok' }],
    ['a 4-byte character', { extend1: utf8('👗') }, { extend1: '👗' }],
    ['sendState absent stays absent', {}, { sendState: null, pushData: null }],
    ['sendState given', { sendState: 2 }, { sendState: 2 }],
    ['null text keys stay absent', { fromId: null, toId: null, msgContent: null }, { fromId: null, toId: null, msgContent: null }],
    ['extend4 taken as it is', { extend4: { any: [1] } }, { extend4: { any: [1] } }],
  ])('%s', (_name, extra, expected) => {
    // toMatchObject compares only the listed fields, so a row need not repeat the other defaults.
    expect(KvIMBaseMessage.fromMap(messageMap(extra))).toMatchObject(expected);
  });

  it('builds pushData only when the key holds a value', () => {
    expect(KvIMBaseMessage.fromMap(messageMap({ pushData: {} })).pushData).toEqual({
      pushBody: null,
      pushExtra: null,
      pushClickAction: null,
    });
    expect(KvIMBaseMessage.fromMap(messageMap({ pushData: { pushBody: 'b' } })).pushData?.pushBody).toBe('b');
  });

  // Among the byte rows, 0x28 is no continuation byte, 0xe4 0xbb lacks its third byte, 0xc0 is
  // refused as a lead byte, and 0xed 0xa0 0x80 would give the surrogate 0xd800.
  it.each<[string, Record<string, unknown>]>([
    ['no cmdType', { cmdType: undefined }],
    ['cmdType as text', { cmdType: '10' }],
    ['a fractional integer key', { stime: 1.5 }],
    ['sendState as text', { sendState: '1' }],
    ['fromId as a number', { fromId: 7 }],
    ['malformed UTF-8', { msgContent: [0xc3, 0x28] }],
    ['truncated UTF-8', { msgContent: [0xe4, 0xbb] }],
    ['an overlong encoding', { msgContent: [0xc0, 0xaf] }],
    ['an encoded surrogate', { msgContent: [0xed, 0xa0, 0x80] }],
    ['a list that is not bytes', { msgContent: [300] }],
    ['pushData that is not a map', { pushData: 'x' }],
  ])('fails on %s', (_name, extra) => {
    const map = messageMap(extra);
    // Spreading an undefined value still creates the key, so it is deleted here to make "no
    // cmdType" a map that truly lacks it.
    for (const key of Object.keys(extra)) if (extra[key] === undefined) delete map[key];
    expect(() => KvIMBaseMessage.fromMap(map)).toThrow();
  });
});
