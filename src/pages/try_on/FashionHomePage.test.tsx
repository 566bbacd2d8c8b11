import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catalogueWorld } from '../../../devserver/seed/catalogueWorld';
import { UserInfoManager } from '../../auth/UserInfoManager';
import { FashionItem } from '../../models/FashionItem';
import { FashionService } from '../../services/FashionService';
import { FloatingButtonStore } from '../../stores/FloatingButtonStore';
import { GlobalStore } from '../../stores/GlobalStore';
import { TryOnTaskCreator } from '../../stores/TryOnTaskCreator';
import { tempFolderForTests } from '../../testing/tempFolderForTests';
import { accountServerForTests, signedInApp } from '../account/testing/accountPagesKit';

jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const backend = accountServerForTests();
tempFolderForTests('fashion-home-test-');

afterEach(() => jest.restoreAllMocks());

/** Signs in a user with an active look, then shows the Home tab. */
async function homeWithAvatar() {
  const app = await signedInApp(backend);
  const look = backend.world.addAvatar({
    uid: app.userId,
    avatar_url: '/oss/uploads/look.png',
    ai_avatar_url: '/oss/generated/look.png',
    ai_avatar_removed_background_url: '/oss/generated/look_nobg.png',
    is_active: true,
    is_active_ai_avatar: true,
  });
  await act(() => app.userStore.refreshUserAvatar());
  await waitFor(() => expect(app.userStore.userAvatar?.id).toBe(look.id));
  await waitFor(() => screen.getByTestId('try-on-standin'));
  return { app, avatarId: look.id };
}

const sentBodies = () =>
  catalogueWorld(backend.server.context)
    .requestsTo('/fashion/try_on_task')
    .map((r) => JSON.parse(r.bodyText ?? '{}') as Record<string, unknown>);

describe('try-on stand-in button', () => {
  it('tries on the try-on list with the active look and shows the pending task', async () => {
    const { app, avatarId } = await homeWithAvatar();
    const feed = await FashionService.getForYouItems(0);
    const listed = (feed.items ?? []).slice(2, 4);
    act(() => app.harness.stores.get(GlobalStore).addTryOnClothing(listed));
    const create = jest.spyOn(TryOnTaskCreator, 'createTask');
    const before = sentBodies().length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('try-on-standin'));
    });
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    const [, items, sentAvatar] = create.mock.calls[0];
    expect(items.map((i) => i.id)).toEqual(listed.map((i) => i.id));
    expect(sentAvatar).toBe(avatarId);
    await waitFor(() => expect(sentBodies().length).toBe(before + 1));
    expect(sentBodies().at(-1)).toMatchObject({
      user_avatar_id: avatarId,
      fashion_item_ids: listed.map((i) => i.id),
    });
    await waitFor(() => expect(app.harness.stores.get(FloatingButtonStore).totalCount).toBe(1));
  });

  it('tries on the first two For You items when the try-on list is empty', async () => {
    const { avatarId } = await homeWithAvatar();
    const feed = await FashionService.getForYouItems(0);
    const create = jest.spyOn(TryOnTaskCreator, 'createTask');
    await act(async () => {
      fireEvent.press(screen.getByTestId('try-on-standin'));
    });
    await waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    const [, items, sentAvatar] = create.mock.calls[0] as [unknown, FashionItem[], number];
    expect(items.map((i) => i.id)).toEqual((feed.items ?? []).slice(0, 2).map((i) => i.id));
    expect(items).toHaveLength(2);
    expect(sentAvatar).toBe(avatarId);
  });

  it('is not shown once the user signs out', async () => {
    await homeWithAvatar();
    await act(() => UserInfoManager.instance.logout());
    await waitFor(() => expect(screen.queryByTestId('try-on-standin')).toBeNull());
    expect(screen.getByTestId('FashionHomePage')).toBeTruthy();
  });
});
