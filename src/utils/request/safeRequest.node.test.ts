/*
 * Checks how a server reply becomes the result or the error of a call, over real HTTP to the local
 * back end. `answering` places a reply text in the query, the envelope endpoint sends it back, and
 * `safeRequest`, reached through `Request`, unwraps it or throws. Table rows thus hold the exact
 * reply text next to the expected outcome. `requestServerForTests` selects DEV for the block,
 * without which the failure line that `logs` collects would not print.
 */
import { isAxiosError } from 'axios';

import { AppConfig } from '../../config/AppEnv';
import { ApiException } from './ApiException';
import { Request } from './Request';
import { safeRequest } from './safeRequest';
import { closedServerUrl } from '../../testing/devServerForTests';
import { logsOfEachTest, requestServerForTests, TEST_PREFIX } from './testing/requestTestKit';

const ENVELOPE = `${TEST_PREFIX}/envelope`;

/** Asks the test endpoint to answer exactly `body`. */
function answering(body: string, extra: Record<string, unknown> = {}) {
  return { queryParameters: { body, ...extra } };
}

describe('envelope unwrapping against the local back end', () => {
  requestServerForTests();
  const logs = logsOfEachTest();

  // An envelope is a plain object with a "code" key; other JSON passes through untouched. For " 0
  // " the integer pattern allows the spaces, parseInt gives 0, and 0 counts as success, so "x"
  // comes back. Missing data becomes null, not undefined.
  it.each([
    ['a text code is parsed', '{"code":"200","data":[1,2]}', [1, 2]],
    ['code 0 without data gives null', '{"code":0}', null],
    ['code 200 gives its data', '{"code":200,"message":"ok","data":{"a":1}}', { a: 1 }],
    ['a text code with spaces is parsed', '{"code":" 0 ","data":"x"}', 'x'],
    ['a list is returned whole', '[1,2,3]', [1, 2, 3]],
    [
      'an object without "code" is returned whole',
      '{"data":5,"msg":"no code"}',
      { data: 5, msg: 'no code' },
    ],
    ['a scalar is returned whole', '42', 42],
    ['a JSON text is returned whole', '"plain"', 'plain'],
    ['JSON null is returned', 'null', null],
  ])('%s', async (_name, body, expected) => {
    await expect(Request.get(ENVELOPE, answering(body))).resolves.toEqual(expected);
  });

  // Codes are read through their text form: true becomes "true" and 1.5 becomes "1.5", neither
  // matches the integer pattern, so both give -1, which is not a success code. "7" does match and
  // stays a failure with code 7.
  it.each([
    ['"msg" is used when "message" is absent', '{"code":500,"msg":"boom"}', 500, 'boom'],
    ['"message" wins over "msg"', '{"code":500,"message":"first","msg":"second"}', 500, 'first'],
    ['no message gives the fallback text', '{"code":401}', 401, '服务端错误'],
    ['a null code gives -1', '{"code":null,"message":"m"}', -1, 'm'],
    ['a text that is not a number gives -1', '{"code":"abc"}', -1, '服务端错误'],
    ['a bool code gives -1', '{"code":true}', -1, '服务端错误'],
    ['a fractional code gives -1', '{"code":1.5}', -1, '服务端错误'],
    ['an object code gives -1', '{"code":{"v":0}}', -1, '服务端错误'],
    ['a numeric message is turned into text', '{"code":"7","message":12}', 7, '12'],
  ])('%s', async (_name, body, code, message) => {
    // Both assertions wait on this one promise, so a single request is sent.
    const failure = Request.get(ENVELOPE, answering(body));
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ code, message });
  });

  it('gives ApiException its text form and logs the failure as 其它错误', async () => {
    const error = await Request.get(ENVELOPE, answering('{"code":500,"msg":"boom"}')).catch(
      (e: unknown) => e,
    );
    expect(String(error)).toBe('ApiException(code: 500, message: boom)');
    expect(logs.lines).toContain('其它错误ApiException(code: 500, message: boom)');
  });

  describe('the converter', () => {
    class Box {
      constructor(readonly json: unknown) {}
    }
    const fromJson = jest.fn((json: unknown) => new Box(json));
    // The mock is shared by the rows; mockClear drops its recorded calls but keeps the
    // implementation that builds a Box.
    beforeEach(() => fromJson.mockClear());

    it.each([
      ['an object', '{"code":0,"data":{"a":1}}', { a: 1 }],
      ['a list', '{"code":0,"data":[{"a":1}]}', [{ a: 1 }]],
    ])('receives %s payload', async (_name, body, payload) => {
      const result = await Request.get(ENVELOPE, { ...answering(body), fromJson });
      expect(result).toEqual(new Box(payload));
      // A list counts as one payload: the converter gets the whole array, not each element.
      expect(fromJson).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['null', '{"code":0,"data":null}', null],
      ['a number', '{"code":0,"data":3}', 3],
      ['a text', '{"code":0,"data":"t"}', 't'],
      ['a bool', '{"code":0,"data":false}', false],
    ])('is skipped for %s payload, which is returned as it is', async (_name, body, payload) => {
      await expect(Request.get(ENVELOPE, { ...answering(body), fromJson })).resolves.toBe(payload);
      expect(fromJson).not.toHaveBeenCalled();
    });

    it('fails the call with what it throws', async () => {
      // Compared by identity, so wrapping or copying the error on its way out would fail the test.
      const broken = new Error('bad model');
      await expect(
        Request.post(ENVELOPE, {
          ...answering('{"code":0,"data":{}}'),
          fromJson: () => {
            throw broken;
          },
        }),
      ).rejects.toBe(broken);
    });

    it('accepts a typed model converter', async () => {
      // The parameter is narrower than unknown, so the type checker also has to accept such a
      // converter and infer the result type from it.
      const fromMap = (json: Record<string, unknown>) => ({ name: String(json.name) });
      const model: { name: string } = await Request.get(ENVELOPE, {
        ...answering('{"code":0,"data":{"name":"n"}}'),
        fromJson: fromMap,
      });
      expect(model).toEqual({ name: 'n' });
    });
  });

  describe('failures that are not envelope codes', () => {
    it('a body that is not JSON fails with a JSON format error', async () => {
      await expect(Request.get(`${TEST_PREFIX}/text`)).rejects.toBeInstanceOf(SyntaxError);
    });

    it('an empty body fails with a JSON format error', async () => {
      await expect(Request.get(ENVELOPE, answering(''))).rejects.toBeInstanceOf(SyntaxError);
    });

    it.each([401, 404, 500])(
      'HTTP %i fails with the client error, which keeps the body',
      async (status) => {
        // The client rejects such a status before the envelope is read, so the code in the body
        // never leads to an ApiException.
        const error = await Request.get(`${TEST_PREFIX}/status/${status}`).catch((e: unknown) => e);
        expect(isAxiosError(error)).toBe(true);
        // Only narrows the type; the assertion above has already failed for another kind of error.
        if (!isAxiosError(error)) return;
        expect(error.response?.status).toBe(status);
        expect(JSON.parse(String(error.response?.data))).toEqual({
          code: status,
          message: `status ${status}`,
          data: null,
        });
      },
    );

    it('a closed port fails with the client error', async () => {
      AppConfig.host = await closedServerUrl();
      const error = await Request.get('/health').catch((e: unknown) => e);
      expect(isAxiosError(error) && error.code).toBe('ECONNREFUSED');
    });

    it('a body that JSON cannot encode fails the call', async () => {
      // JSON.stringify throws a TypeError on a BigInt, and the caller gets a TypeError rather than
      // a client error.
      await expect(
        Request.post(`${TEST_PREFIX}/echo`, { data: { big: BigInt(1) } }),
      ).rejects.toBeInstanceOf(TypeError);
    });
  });

  it('safeRequest sends the method, body and query it is given', async () => {
    const echoed = await safeRequest<{ method: string; query: unknown; body: unknown }>(
      `${TEST_PREFIX}/echo`,
      {
        data: { a: [1, 'x'] },
        queryParameters: { q: 'a b', list: [1, 2] },
        options: { method: 'POST' },
      },
    );
    // The list travels as list=1&list=2, so its numbers return as texts, while the JSON body keeps
    // 1 a number.
    expect(echoed).toMatchObject({
      method: 'POST',
      query: { q: 'a b', list: ['1', '2'] },
      body: { a: [1, 'x'] },
    });
  });
});
