/*
 * Mounts the add-clothes page over a plain home screen and drives it against a local catalogue
 * server. Each test first puts a finished analysis task into the server's world, then opens the
 * page for that task id and presses its controls. Outcomes are read in several places: the results
 * recorded from popRoute, the route names, the overlay's messages and the requests the server
 * received. The overlay and the results list are shared by the tests, so opening the page clears
 * them first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayController } from '../../components/overlay/OverlayController';
import { OverlayHost } from '../../components/overlay/OverlayHost';
import { CommonConfig } from '../../config/CommonConfig';
import { setCurrentLanguage } from '../../l10n/AppLocalizations';
import { resetStoresForTesting, StoreContext } from '../../providersConfig';
import { catalogueServerForTests, signedInForTests } from '../../services/testing/catalogueTestKit';
import { installNodeHttpTransport } from '../../testing/nodeHttpAdapter';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { AddClothesPage } from './AddClothesPage';

installNodeHttpTransport();
const env = catalogueServerForTests();
const user = signedInForTests(env);

/**
 * Adds an unconfirmed task with two garments, 901 and 902. Their subcategoryId of 0 means no
 * category has been chosen yet, which is what makes the page refuse to send them. The task goes to
 * the front of the list, so right after the call it is wardrobeTasks[0].
 */
function givenFinishedTask(taskId: string): void {
  env.world.wardrobeTasks.unshift({
    id: env.world.newId(),
    userId: user.userId,
    taskId,
    originalImageUrl: '/catalogue/images/photo/seed.png',
    createdAt: Date.now() - 60_000,
    found: [
      { id: 901, categoryId: 1, subcategoryId: 0 },
      { id: 902, categoryId: 2, subcategoryId: 0 },
    ],
    confirmed: false,
  });
}

const Stack = createNativeStackNavigator();
const overlay = new OverlayController();
let results: unknown[] = [];

/**
 * Gives an empty list while the navigation container has no root state yet.
 */
function routeNames(): string[] {
  return CommonConfig.navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The page over a plain first page, with the app's stores and overlay; results are recorded. */
async function openAddClothes(taskId: string): Promise<void> {
  setCurrentLanguage('en');
  CommonConfig.setOverlay(overlay);
  overlay.toasts = [];
  overlay.snackBar = null;
  // A new array per opening, so closes recorded by an earlier test don't count.
  results = [];
  // Closing is recorded and then carried out on this test's own navigator. The spy is set on every
  // opening because afterEach restores it. An entry is added even when the page passes no result,
  // so the length of the list is the number of closes.
  jest.spyOn(NavigatorUtil, 'popRoute').mockImplementation((_key, _params, result) => {
    results.push(result);
    CommonConfig.navigationRef.goBack();
    return true;
  });
  const stores = resetStoresForTesting();
  render(
    <SafeAreaProvider>
      <StoreContext.Provider value={stores}>
        <NavigationContainer ref={CommonConfig.navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="home">{() => <Text>home</Text>}</Stack.Screen>
            <Stack.Screen name="/addClothes">
              {() => <AddClothesPage taskId={taskId} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost controller={overlay} />
      </StoreContext.Provider>
    </SafeAreaProvider>,
  );
  // Home is rendered first and the page pushed on top, which gives goBack a screen to return to.
  await act(async () => {
    CommonConfig.navigationRef.dispatch({ type: 'PUSH', payload: { name: '/addClothes' } });
  });
}

/**
 * Opens the category picker of the garment at this index and presses a subcategory by its name.
 * The name may occur more than once on screen, so the last match in the tree is the one pressed.
 */
async function chooseSubcategory(index: number, name: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`add-clothes-item-${index}-category`)));
  const rows = await screen.findAllByText(name);
  await act(async () => fireEvent.press(rows[rows.length - 1]));
}

describe('AddClothesPage', () => {
  afterEach(() => jest.restoreAllMocks());
  test('a ticked garment without a category sends nothing; with categories Add closes with the task id', async () => {
    givenFinishedTask('wt-add-1');
    await openAddClothes('wt-add-1');
    await screen.findByTestId('add-clothes-item-1');
    await act(async () => fireEvent.press(screen.getByTestId('add-clothes-item-0-check')));
    await act(async () => fireEvent.press(screen.getByTestId('add-clothes-item-1-check')));
    expect(screen.getByText('Add (2)')).toBeTruthy();
    // Only garment 0 gets a category here. Garment 1 is ticked without one, and that single gap
    // must stop the whole confirmation.
    await chooseSubcategory(0, 'T-shirts');
    await act(async () => fireEvent.press(screen.getByTestId('add-clothes-confirm')));
    expect((CommonConfig.overlay as OverlayController).snackBar?.message).toBe(
      'Please select a category for all items',
    );
    // Checked before the second choice, while any request to this path would still be a wrong one.
    expect(env.world.requestsTo('/api/v1/client/fashion/wardrobe/items/confirm')).toHaveLength(0);
    await chooseSubcategory(1, 'Jeans');
    await act(async () => fireEvent.press(screen.getByTestId('add-clothes-confirm')));
    await waitFor(() => expect(results).toEqual(['wt-add-1']));
    expect(routeNames()).toEqual(['home']);
    const sent = env.world.lastRequest('/api/v1/client/fashion/wardrobe/items/confirm')?.body;
    // The parent category travels with the chosen subcategory: T-shirts turns garment 901 from
    // subcategory 0 into 11 under category 1, and Jeans turns 902 into 21 under category 2.
    expect(sent).toEqual({
      task_id: 'wt-add-1',
      confirmed_items: [
        { item_id: 901, category_id: 1, subcategory_id: 11 },
        { item_id: 902, category_id: 2, subcategory_id: 21 },
      ],
    });
  }, 30_000);

  test('a task handled already (100201) says so and closes once, without a result', async () => {
    givenFinishedTask('wt-add-2');
    // Index 0 is the task just added, since givenFinishedTask puts it in front.
    env.world.wardrobeTasks[0].confirmed = true;
    await openAddClothes('wt-add-2');
    await waitFor(() => expect(routeNames()).toEqual(['home']));
    // Leaves real time for a second close to happen, which would then show up as another entry in
    // the results.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    // One undefined entry proves both points: the page closed once, and it handed back no result.
    expect(results).toEqual([undefined]);
    expect((CommonConfig.overlay as OverlayController).toasts).toContainEqual(
      expect.objectContaining({
        message: 'You have already handled this analyze task.',
        placement: 'center',
      }),
    );
  }, 30_000);

  test('a failed confirmation keeps the grid and the ticks, with a snack bar', async () => {
    givenFinishedTask('wt-add-3');
    await openAddClothes('wt-add-3');
    await screen.findByTestId('add-clothes-item-0');
    await act(async () => fireEvent.press(screen.getByTestId('add-clothes-item-0-check')));
    await chooseSubcategory(0, 'Shirts');
    // Someone else confirmed the task meanwhile: the server refuses.
    env.world.wardrobeTasks.find((t) => t.taskId === 'wt-add-3')!.userId = 'somebody-else';
    await act(async () => fireEvent.press(screen.getByTestId('add-clothes-confirm')));
    // Only the start of the message is fixed; what follows the colon is left open.
    await waitFor(() =>
      expect((CommonConfig.overlay as OverlayController).snackBar?.message).toMatch(
        /^Failed to confirm items: /,
      ),
    );
    expect(screen.getByTestId('add-clothes-item-0')).toBeTruthy();
    expect(screen.getByText('Add (1)')).toBeTruthy();
    // Both routes are still there, so the refusal did not close the page.
    expect(routeNames()).toEqual(['home', '/addClothes']);
  }, 30_000);
});
