/*
 * Runs the upload service and the picker-driven uploader against a test server that both issues
 * signatures and plays the object storage. `backend.world` counts and records the requests and can
 * inject faults, while the platform fakes supply picks and file parts. Each test begins with reset
 * account state and a newly signed-in user, so no signature is held at the start. That matters
 * because the service is a shared instance and many assertions count signature requests.
 */
import { UserInfoManager } from '../auth/UserInfoManager';
import {
  accountServerForTests,
  resetAccountState,
  signInNewAccount,
} from '../auth/testing/accountTestKit';
import { holdNextAnswer } from '../auth/testing/answerSeams';
import { waysTheUserLeaves } from '../auth/testing/userChanges';
import { tempFolderForTests } from '../testing/tempFolderForTests';
import { ImageSourceType } from '../models/ImageSourceType';
import type { AccountTestPlatform } from '../platform/testing/accountFakes';
import { ApiConstants } from './ApiConstants';
import { ImageUploader } from './ImageUploader';
import { ImageUploadService } from './ImageUploadService';

/**
 * The tests compare these bytes with what storage serves back and use their length; nothing
 * decodes them as a picture.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
  'hex',
);
/**
 * Names are in lower case because Node lowers incoming header names. A capital letter here would
 * make the absence check pass without testing anything.
 */
const APP_HEADERS = [
  'tolvane_token',
  'x-alias',
  'x-device-id',
  'x-device-type',
  'x-user-id',
  'x-app-version',
  'x-platform',
  'x-country-code',
];

const backend = accountServerForTests();
const folder = tempFolderForTests('upload-test-');
let fakes: AccountTestPlatform;
let userId: string;

beforeEach(async () => {
  // The reset has to come first, or it would wipe the session that the next line creates.
  fakes = resetAccountState();
  userId = (await signInNewAccount(backend.world, 'upload', 'Upload-Pass-1')).user.userId!;
});
// A clock spy left in place would freeze `Date.now` for later tests, and the signature's age is
// measured with it.
afterEach(() => jest.restoreAllMocks());

function photo(name = 'look.png'): string {
  return folder.write(name, PNG);
}

const service = () => ImageUploadService.instance;

describe('ImageUploadService', () => {
  it('posts the form parts in order to storage, without any app header, and answers the object URL', async () => {
    const result = await service().uploadImage(photo('IMG_1.png'));

    expect(result.success).toBe(true);
    const upload = backend.world.lastUpload!;
    // Array equality checks the order too. `file` must stay last, because storage form posts
    // expect the other fields before it.
    expect(upload.fields).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'signature',
      'success_action_status',
      'file',
    ]);
    for (const header of APP_HEADERS) expect(upload.headers).not.toHaveProperty(header);
    expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // The form fields and boundaries add to the file's own bytes, so a length equal to the file
    // would be too small.
    expect(Number(upload.headers['content-length'])).toBeGreaterThan(PNG.length);

    const served = await fetch(result.url!);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    expect(result.url).toMatch(
      new RegExp(`^${backend.server.url}/oss/uploads/\\d+/\\d+_\\d{3}\\.png$`),
    );
    // The file was handed over as a stream from disk, not read by the service.
    expect(fakes.uploadFiles.partsMade).toEqual([folder.pathOf('IMG_1.png')]);
  });

  it.each([
    [29 * 60_000, 1],
    [30 * 60_000 - 1, 1],
    [30 * 60_000, 2],
    [45 * 60_000, 2],
  ])(
    'keeps the signature for 30 minutes: a second upload %i ms later makes %i signature request(s)',
    async (later, requests) => {
      // Tests share the server's counter, so only the difference from this starting value means
      // anything.
      const before = backend.world.signatureRequests;
      const now = Date.now();
      // Freezing the clock makes the limit exact: at 1,799,999 ms the signature is reused, at
      // 1,800,000 ms a new one is requested.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
      expect((await service().uploadImage(photo())).success).toBe(true);
      clock.mockReturnValue(now + later);
      expect((await service().uploadImage(photo())).success).toBe(true);
      expect(backend.world.signatureRequests - before).toBe(requests);
    },
  );

  it('refuses an empty signature, holds nothing, and asks again next time', async () => {
    backend.world.faults.emptySignatureOnce = true;
    const before = backend.world.signatureRequests;
    // An earlier test may have left an upload here, so the check below is for the same object, not
    // for undefined.
    const uploadsBefore = backend.world.lastUpload;
    const result = await service().uploadImage(photo());
    expect([result.success, result.error]).toEqual([false, '获取OSS签名失败']);
    expect(backend.world.lastUpload).toBe(uploadsBefore);
    expect((await service().uploadImage(photo())).success).toBe(true);
    // One request got the empty signature and one came from the retry, which shows that the
    // refusal was not cached.
    expect(backend.world.signatureRequests - before).toBe(2);
  });

  it('answers a missing file without any request', async () => {
    const requests = backend.world.requests.length;
    const result = await service().uploadImage(folder.pathOf('deleted.png'));
    expect([result.success, result.error]).toEqual([false, '图片文件不存在']);
    // Counts requests of every kind, so not even a signature may be asked for.
    expect(backend.world.requests).toHaveLength(requests);
  });

  // Only 204 counts as success. 201 gives a plain status message, whereas 403 and 500 are reported
  // through the exception message.
  it.each([
    [204, true, null],
    [201, false, '上传失败，状态码: 201'],
    [403, false, /^图片上传异常: .*403/],
    [500, false, /^图片上传异常: /],
  ] as const)('treats storage status %i as success=%s', async (status, success, error) => {
    await service().getOssSignature();
    backend.world.faults.nextStorageStatus = status;
    const result = await service().uploadImage(photo());
    expect(result.success).toBe(success);
    if (error === null) expect(result.error).toBeNull();
    else if (typeof error === 'string') expect(result.error).toBe(error);
    else expect(result.error).toMatch(error);
    // Storage answers go to the upload's own client: a 403 there is no sign-out.
    expect(UserInfoManager.instance.isLoggedIn).toBe(true);
  });

  it('reports a refusal of the real storage check, and a failed upload keeps the signature', async () => {
    await service().getOssSignature();
    // Taken once the signature is held, so the equality at the end shows that both the refused
    // upload and the retry reused it.
    const requests = backend.world.signatureRequests;
    // A key outside the signed folder: storage refuses with 403.
    const naming = jest.spyOn(service(), '_generateOssKey').mockReturnValueOnce('elsewhere/x.png');
    const result = await service().uploadImage(photo());
    expect(result.error).toMatch(/^图片上传异常: /);
    naming.mockRestore();
    expect((await service().uploadImage(photo())).success).toBe(true);
    expect(backend.world.signatureRequests).toBe(requests);
  });

  describe.each(waysTheUserLeaves(backend))('after %s', (_name, leave) => {
    it('asks for a new signature instead of reusing the one of the user who left', async () => {
      const first = (await service().getOssSignature())!;
      expect(first.dir).toBe(`uploads/${userId}/`);
      await leave(userId);
      // Filters by address because leaving or signing in may send requests of its own.
      const asked = () =>
        backend.world.requests.filter((r) => r.url === ApiConstants.ossPostSignature).length;
      const before = asked();
      const next = await service().getOssSignature();
      expect(asked()).toBe(before + 1);
      // `next` may be null when nobody is signed in; undefined then differs from the first folder
      // as well.
      expect(next?.dir).not.toBe(first.dir);
    });

    it('does not keep a signature that comes back after the user left', async () => {
      const answer = holdNextAnswer(ApiConstants.ossPostSignature);
      const pending = service().getOssSignature();
      // Waiting for the arrival ensures the user leaves while the request is under way. Leaving
      // sooner would test a request started without that user.
      await answer.arrived;
      await leave(userId);
      answer.release();
      await expect(pending).resolves.toBeNull();
      expect(service()._isSignatureCacheValid()).toBe(false);
    });
  });

  // The clock is the only thing fixed, and the `_123` suffix matches its last three digits. An
  // extension is kept only when letters or digits alone follow the last dot, and a leading dot
  // does not start one. A null folder becomes `test/`, while an empty one adds no prefix.
  it.each([
    ['IMG_1.jpg', 'avatar/', 'avatar/1700000000123_123.jpg'],
    ['/data/photo', 'avatar/', 'avatar/1700000000123_123'],
    ['/data/archive.tar.gz', 'x/', 'x/1700000000123_123.gz'],
    ['/data/.hidden', 'x/', 'x/1700000000123_123'],
    ['/data/a.png', null, 'test/1700000000123_123.png'],
    ['/data/a.png', '', '1700000000123_123.png'],
    ['/data/ph oto.jp g', 'x/', 'x/1700000000123_123'],
    ['/data/photo.png#frag', 'x/', 'x/1700000000123_123'],
    ['/data/photo.', 'x/', 'x/1700000000123_123'],
    ['/data/photo.JPEG2', 'x/', 'x/1700000000123_123.JPEG2'],
  ])('names %s in folder %j as %s', (file, dir, key) => {
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    expect(service()._generateOssKey(file, dir)).toBe(key);
  });
});

describe('ImageUploader', () => {
  it.each([
    [ImageSourceType.camera, 'camera'],
    [ImageSourceType.gallery, 'gallery'],
  ])('picks from the %s without size or quality limits and uploads', async (source, picker) => {
    fakes.imagePicker.willPick(photo('picked.png'));
    const result = await ImageUploader.instance.selectAndUploadImage(source);
    expect(result?.success).toBe(true);
    // Any size or quality setting passed to the picker would make this comparison fail.
    expect(fakes.imagePicker.calls).toEqual([{ source: picker, options: undefined }]);
  });

  // Both cases answer null, not a result with `success` false, so callers can tell "nothing was
  // picked" from a failed upload.
  it('answers null for a cancelled or failed pick', async () => {
    fakes.imagePicker.willCancel();
    await expect(
      ImageUploader.instance.selectAndUploadImage(ImageSourceType.gallery),
    ).resolves.toBeNull();
    fakes.imagePicker.willFail(new Error('camera busy'));
    await expect(
      ImageUploader.instance.selectAndUploadImage(ImageSourceType.camera),
    ).resolves.toBeNull();
  });
});
