/*
 * Starts the app through its routes with a stubbed list of three brand shows, opens the Luxury tab
 * and replays touch sequences on the hall's pan handler. The settled page is judged by card
 * heights, since the resting card must have the height the first card had before the touch. The
 * cases differ in the state the touch ends with and in whether it became active first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import { GestureDetector, State, type GestureType } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { LuxuryBrandShow } from '../../models/LuxuryBrandShow';
import { renderWithRoutes } from '../../routes/testing/renderWithRoutes';
import { LuxuryBrandShowService } from '../../services/LuxuryBrandShowService';

jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

const SHOWS = [1, 2, 3].map((id) =>
  LuxuryBrandShow.fromJson({
    id,
    brand_id: id,
    brand_name: `Maison ${id}`,
    show_img: `https://img.test/show-${id}.png`,
    sort_order: id,
    is_active: 1,
  }),
);

afterEach(() => jest.restoreAllMocks());

/** The Luxury tab on the main screen, its three showcases loaded. */
async function openHall() {
  jest.spyOn(LuxuryBrandShowService, 'getBrandShowList').mockResolvedValue(SHOWS);
  renderWithRoutes();
  await screen.findByTestId('app-main');
  const tabs = screen.getAllByTestId('main-tab-2');
  await act(async () => {
    fireEvent.press(tabs[tabs.length - 1]!);
  });
  await screen.findByTestId('luxury-card-2');
}

/** The hall's vertical pan, found through the gesture detector around the pager. */
function hallPan(): GestureType {
  let node: ReactTestInstance | null = screen.getByTestId('luxury-pager');
  while (node && node.type !== GestureDetector) node = node.parent;
  if (!node) throw new Error('no gesture detector around the pager');
  // The prop holds the race of pan and tap. Flattened, it lists them in the order they were
  // passed, so the pan is at index 0; a gesture placed before it would break this helper.
  const gesture = node.props.gesture as { toGestureArray(): GestureType[] };
  return gesture.toGestureArray()[0]!;
}

const cardHeights = () =>
  [0, 1, 2].map(
    (i) => StyleSheet.flatten(screen.getByTestId(`luxury-card-${i}`).props.style).height as number,
  );

it.each<[string, State[], number]>([
  ['a finished pan settles on the next card', [State.ACTIVE, State.END], 1],
  ['a pan cancelled after it moved settles there too', [State.ACTIVE, State.CANCELLED], 1],
  ['a pan that fails after it moved settles there too', [State.ACTIVE, State.FAILED], 1],
  ['a touch that never became a pan leaves the first card', [State.FAILED], 0],
])('%s', async (_case, ends, settled) => {
  await openHall();
  const [H, ...others] = cardHeights();
  // Without this difference the equality check at the end could not tell the resting card from its
  // neighbours.
  expect(Math.max(...others)).toBeLessThan(H!);
  const [last] = ends.slice(-1);
  const moved = ends.includes(State.ACTIVE);
  act(() => {
    // translationY counts from the start of the touch, so the second active event drags up by 70%
    // of the first card's height: with H at 600, by 420. A case without ACTIVE goes from BEGAN to
    // its end state with no movement.
    fireGestureHandler(hallPan(), [
      { state: State.BEGAN, translationY: 0 },
      ...(moved
        ? [
            { state: State.ACTIVE, translationY: 0 },
            { state: State.ACTIVE, translationY: -0.7 * H! },
          ]
        : []),
      { state: last, translationY: moved ? -0.7 * H! : 0 },
    ]);
  });
  // The card it rests on fills the page, the large one of its kind; the others are short again.
  expect(cardHeights().map((g) => g === H)).toEqual([0, 1, 2].map((i) => i === settled));
  expect(screen.getByTestId(`luxury_hall_image_${settled}`)).toBeTruthy();
});
