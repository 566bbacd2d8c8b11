/*
 * Drives MyLookService from the picker to the created avatar, against an account test server with
 * fake platform services and photos written to a temporary folder. The tests compare the returned
 * result, the order of the callbacks, the number of create requests and the task log, for success
 * and for a failure at either step. Some call the server step directly, to reach answers that a
 * normal upload would not produce. Each test begins with reset state and a newly signed-in
 * account.
 */
import { AppConfig } from '../config/AppEnv';
import { ANSWERS_WITHOUT_AN_OBJECT, rewriteAnswers } from '../auth/testing/answerSeams';
import {
  accountServerForTests,
  resetAccountState,
  signInNewAccount,
} from '../auth/testing/accountTestKit';
import { AppLocalizationsEn } from '../l10n/AppLocalizationsEn';
import { AppLocalizationsZh } from '../l10n/AppLocalizationsZh';
import { ImageSourceType } from '../models/ImageSourceType';
import { testPlatform } from '../platform/testing/fakes';
import type { AccountTestPlatform } from '../platform/testing/accountFakes';
import { tempFolderForTests } from '../testing/tempFolderForTests';
import { Tips } from '../utils/tool/Tips';
import { ApiConstants } from './ApiConstants';
import { MyLookService } from './MyLookService';

// Jest hoists this call above the imports, so the service gets the mocked Tips too, and the tests
// can count the hints.
jest.mock('../utils/tool/Tips', () => ({ Tips: { info: jest.fn(async () => undefined) } }));

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

const backend = accountServerForTests();
const folder = tempFolderForTests('mylook-test-');
let fakes: AccountTestPlatform;
beforeEach(async () => {
  fakes = resetAccountState();
  // The mock is shared by the whole module, so calls from an earlier test would otherwise be
  // counted in the next one.
  jest.mocked(Tips.info).mockClear();
  await signInNewAccount(backend.world, 'look', 'My-Look-Pass-1');
});

/**
 * All three callbacks write to one array, which makes their order relative to each other visible,
 * not just their number.
 */
function recorder() {
  const steps: string[] = [];
  return {
    steps,
    callbacks: {
      onProgress: (text: string) => steps.push(`progress:${text}`),
      onSaved: () => steps.push('saved'),
      onRefresh: () => steps.push('refresh'),
    },
  };
}

const taskLogs = () =>
  testPlatform()
    .analytics.named('qv_task_log')
    .map((e) => e.properties);
/**
 * Counts the requests seen by the server so far, so a test has to compare the number before and
 * after its own call.
 */
const createCalls = () =>
  backend.world.requests.filter((r) => r.url === '/api/v1/client/fashion/avatar/create').length;

describe('MyLookService', () => {
  it('asks the picker for at most 1080 x 1080 at quality 85', async () => {
    fakes.imagePicker.willPick(folder.write('picked.png', PNG));
    await expect(MyLookService.instance.selectImage(ImageSourceType.camera)).resolves.toMatchObject(
      { path: expect.any(String) },
    );
    expect(fakes.imagePicker.calls).toEqual([
      { source: 'camera', options: { maxWidth: 1080, maxHeight: 1080, quality: 85 } },
    ]);
    // A picker that throws gives the same null as a cancelled pick.
    fakes.imagePicker.willFail(new Error('denied'));
    await expect(MyLookService.instance.selectImage(ImageSourceType.gallery)).resolves.toBeNull();
  });

  it('uploads, creates the avatar and reports each step in order', async () => {
    const { steps, callbacks } = recorder();
    const result = await MyLookService.instance.uploadSelectedImage(
      folder.write('body.png', PNG),
      AppLocalizationsEn,
      callbacks,
    );

    expect(result.success).toBe(true);
    expect(result.message).toBe('Photo uploaded successfully!');
    expect(result.data?.avatars).toHaveLength(2);
    // The success text comes last, after the refresh callback, and "saved" comes only once the
    // server has created the avatar.
    expect(steps).toEqual([
      'progress:Uploading...',
      'progress:Saving Photo...',
      'progress:Photo saved successfully!',
      'saved',
      'progress:Refreshing photo...',
      'refresh',
      'progress:Photo uploaded successfully!',
    ]);
    const [log] = taskLogs();
    // A success is logged as type "1" with the storage URL and no reason; the failures below are
    // type "2".
    expect(log).toMatchObject({ task_type: '1', task_scene: '人脸识别' });
    expect(String(log.url)).toMatch(/\/oss\/uploads\//);
    expect(log).not.toHaveProperty('reason');
  });

  it('stops before the server step when the upload fails, and logs the local path', async () => {
    const { steps, callbacks } = recorder();
    // Nothing was written under this path, so the upload service stops at its existence check.
    const missing = folder.pathOf('gone.png');
    const creates = createCalls();
    const result = await MyLookService.instance.uploadSelectedImage(
      missing,
      AppLocalizationsZh,
      callbacks,
    );

    // A failure puts the same text in message and error: here the upload prefix followed by the
    // upload service's own error.
    expect([result.success, result.message, result.error]).toEqual([
      false,
      '照片上传失败：图片文件不存在',
      '照片上传失败：图片文件不存在',
    ]);
    expect(steps).toEqual(['progress:上传中...']);
    expect(createCalls()).toBe(creates);
    // No storage URL exists at this point, so the log carries the local path.
    expect(taskLogs()).toEqual([
      expect.objectContaining({
        task_type: '2',
        url: missing,
        reason: result.error,
        original_code: 'IMAGE_UPLOAD_FAILED',
      }),
    ]);
  });

  it.each([
    [
      'en',
      AppLocalizationsEn,
      'Please upload a clear, full-body photo for the best virtual fitting experience.',
    ],
    ['zh', AppLocalizationsZh, '为了获得最佳的虚拟试穿体验，请上传一张清晰的全身照片。'],
  ])(
    'shows the full-body hint once in %s when the server finds no body',
    async (_lang, l10n, hint) => {
      // The upload does not look at the content, so a text file reaches storage. The refusal comes
      // from the creation step, which is why the log says API_SAVE_FAILED.
      const { steps, callbacks } = recorder();
      const result = await MyLookService.instance.uploadSelectedImage(
        folder.write('notes.txt', Buffer.from('not a photo')),
        l10n,
        callbacks,
      );

      expect([result.success, result.message, result.errorCode]).toEqual([false, hint, 100001]);
      // The server step shows the hint and uploadSelectedImage only passes the text on, so one
      // call is expected.
      expect(jest.mocked(Tips.info).mock.calls).toEqual([[hint]]);
      expect(steps).not.toContain('saved');
      expect(taskLogs()).toEqual([
        expect.objectContaining({ task_type: '2', original_code: 'API_SAVE_FAILED', reason: hint }),
      ]);
    },
  );

  it("passes the server's own message on for a photo the server cannot find", async () => {
    // Code 100203 is among those whose server message is used as it stands, hence no prefix in the
    // expected text.
    const saved = await MyLookService.instance._saveAvatarUrl(
      `${backend.server.url}/oss/uploads/none.png`,
      AppLocalizationsEn,
    );
    expect([saved.success, saved.message, saved.errorCode]).toEqual([
      false,
      'Photo not found in storage',
      100203,
    ]);
    expect(Tips.info).not.toHaveBeenCalled();
  });

  it.each(ANSWERS_WITHOUT_AN_OBJECT)(
    'fails the server step when the answer has %s',
    async (_name, body) => {
      // Changes the answers of the create endpoint until restore is called; without the finally
      // block a failing check would leave them changed for later tests.
      const answer = rewriteAnswers(ApiConstants.fashionAvatarCreate, body);
      try {
        const saved = await MyLookService.instance._saveAvatarUrl(
          'https://cdn.example/a.png',
          AppLocalizationsEn,
        );
        // The error code stays null because the failure is not an ApiException.
        expect([saved.success, saved.data, saved.errorCode]).toEqual([false, null, null]);
        expect(saved.message).toMatch(/^Save photo URL failed: /);
      } finally {
        answer.restore();
      }
    },
  );

  it('prefixes any other failure of the server step', async () => {
    // The host is shared by all requests of the process, so it is kept here and put back in the
    // finally block.
    const host = AppConfig.host;
    // A local port where no server is expected, so the request fails without any server code.
    AppConfig.host = 'http://127.0.0.1:9';
    try {
      const saved = await MyLookService.instance._saveAvatarUrl(
        'https://cdn.example/a.png',
        AppLocalizationsZh,
      );
      expect(saved.message).toMatch(/^保存照片URL失败：/);
      expect(saved.errorCode).toBeNull();
    } finally {
      AppConfig.host = host;
    }
  });
});
