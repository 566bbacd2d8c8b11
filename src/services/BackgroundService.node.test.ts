/*
 * Checks the held page of backgrounds against the server through paging, use, upload and deletion.
 * The calls differ in how they report a refusal: use rejects, deletion answers false and upload
 * answers null. The last group ends the session in several ways and expects the held page to go,
 * along with answers that were still on their way.
 */
import {
  accountServerForTests,
  resetAccountState,
  signInNewAccount,
} from '../auth/testing/accountTestKit';
import { holdNextAnswer } from '../auth/testing/answerSeams';
import { waysTheUserLeaves } from '../auth/testing/userChanges';
import { BackgroundData } from '../models/BackgroundData';
import { ApiException } from '../utils/request/ApiException';
import { ApiConstants } from './ApiConstants';
import { BackgroundService } from './BackgroundService';

const backend = accountServerForTests();
let userId: string;
beforeEach(async () => {
  // The singleton keeps its page between tests, so the state is reset before the new account signs
  // in.
  resetAccountState();
  userId = (await signInNewAccount(backend.world, 'bg', 'Backdrop-Pass-1')).user.userId!;
});

const service = () => BackgroundService.instance;

describe('BackgroundService', () => {
  it('pages the backgrounds and marks exactly the used one in the held page', async () => {
    const first = await service().getBackgroundList({ page: 1, pageSize: 10 });
    expect(first?.list).toHaveLength(10);
    expect(first?.total).toBe(backend.world.backgrounds.length);
    const target = first!.list[6];

    await expect(service().useBackground(target.id)).resolves.toBe(true);
    expect(
      service()
        .backgroundList!.list.filter((b) => b.isUsed)
        .map((b) => b.id),
    ).toEqual([target.id]);
    // Fetches the page again because the check above sees only the local mark; this one shows that
    // the server stored it.
    const again = await service().getBackgroundList({ page: 1, pageSize: 10 });
    expect(again!.list.find((b) => b.isUsed)?.id).toBe(target.id);
  });

  it("lets a refused use reach the caller with the server's code", async () => {
    await service().getBackgroundList({ page: 1, pageSize: 10 });
    // Catching into a value lets the test look at both the class and the code of one rejection.
    const error = await service()
      .useBackground(987_654)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(40401);
  });

  it('adds an own background whose upload answer has no "is_used", and deleting it lowers the held total', async () => {
    const added = await service().uploadBackground('https://cdn.example/mine.png');
    expect(added).toBeInstanceOf(BackgroundData);
    // The upload answer carries no "is_used", and the service fills in false before it reads the
    // record.
    expect(added?.isUsed).toBe(false);

    // Fetched after the upload, so the total already counts the new background although it is not
    // among these five.
    const page = await service().getBackgroundList({ page: 1, pageSize: 5 });
    expect(page!.list.some((b) => b.id === added!.id)).toBe(false);
    await expect(service().deleteBackground(added!.id)).resolves.toBe(true);
    // The total spans all pages and drops by one, while the list keeps its five entries because
    // none of them has the deleted id.
    expect(service().backgroundList!.total).toBe(page!.total - 1);
    expect(service().backgroundList!.list).toHaveLength(5);
  });

  it('answers false for a background the user may not delete, leaving the held page as it was', async () => {
    const page = await service().getBackgroundList({ page: 1, pageSize: 10 });
    await expect(service().deleteBackground(page!.list[0].id)).resolves.toBe(false);
    // The same object is expected, since a refused deletion returns before the held page is
    // touched.
    expect(service().backgroundList).toBe(page);
  });

  it('answers null for a refused upload', async () => {
    await expect(service().uploadBackground('not a url')).resolves.toBeNull();
  });

  describe.each(waysTheUserLeaves(backend))('after %s', (_name, leave) => {
    it('holds no page of the user who left', async () => {
      await service().getBackgroundList({ page: 1, pageSize: 10 });
      expect(service().backgroundList).not.toBeNull();
      await leave(userId);
      expect(service().backgroundList).toBeNull();
    });

    it('drops the page and the added background that come back after the user left', async () => {
      // The answers are held before the requests start and released only after the user has left.
      // Each call compares the session it began with to the current one, finds them different and
      // gives up its result.
      const pageAnswer = holdNextAnswer(ApiConstants.fashionBackgrounds);
      const uploadAnswer = holdNextAnswer(ApiConstants.fashionBackgroundsUpload);
      const page = service().getBackgroundList({ page: 1, pageSize: 10 });
      const added = service().uploadBackground('https://cdn.example/mine.png');
      await Promise.all([pageAnswer.arrived, uploadAnswer.arrived]);
      await leave(userId);
      pageAnswer.release();
      uploadAnswer.release();
      await expect(page).resolves.toBeNull();
      await expect(added).resolves.toBeNull();
      // Guards against a late page being stored for whoever signs in next.
      expect(service().backgroundList).toBeNull();
    });
  });
});
