/*
 * Checks the sign-in and registration pages as they are drawn: first the sizes of their parts,
 * then the pictures in their fields. The size test takes design numbers from two tables, and
 * `drawnAndScaled` sets them beside the flattened styles on screen, first for the login page and
 * then for the registration page pushed over it. The picture test opens each route afresh and
 * compares sources and tints before and after the eye is pressed. Both tests unmount the screen as
 * their last step.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setWindowSize } from '../../routes/testing/renderWithRoutes';
import { NavigatorUtil } from '../../utils/navigator/NavigatorUtil';
import { openSignInPage, signInBackend } from './testing/signInPages';

jest.mock('../app_main/TabPager', () => jest.requireActual('../app_main/TabPager.web'));

signInBackend();

/**
 * Names the factor that multiplies a design number. The logo's height is in 'w' like its width, so
 * it stays square when the two factors differ.
 */
type Unit = 'w' | 'h' | 'r' | 'sp';

/** A part (by test id, or "text:" and its text) and its sizes in design units. */
const LOGIN_PARTS: [string, Record<string, [Unit, number]>][] = [
  ['login-email-field', { width: ['w', 279], height: ['h', 48], borderRadius: ['r', 8] }],
  ['login-password-field', { width: ['w', 279], height: ['h', 48] }],
  ['login-submit', { width: ['w', 279], height: ['h', 48], borderRadius: ['r', 8] }],
  // The reset link spans the fields' width, so it ends where they end.
  ['login-forget-password', { width: ['w', 279] }],
  ['logo', { width: ['w', 72], height: ['w', 72], borderRadius: ['r', 8] }],
  ['text:Quorvantils', { fontSize: ['sp', 24] }],
  ['text:AI-Powered Virtual Fitting', { fontSize: ['sp', 12] }],
];
const REGISTER_PARTS: [string, Record<string, [Unit, number]>][] = [
  ['register-code-field', { width: ['w', 279], height: ['h', 48] }],
  ['send-code-button', { width: ['w', 72], height: ['h', 24], borderRadius: ['r', 2] }],
  ['text:Send code', { fontSize: ['sp', 12] }],
  ['register-submit', { width: ['w', 279], height: ['h', 48], borderRadius: ['r', 8] }],
];

/** Each part's sizes as drawn and as the screen's factors make them, to a thousandth. */
function drawnAndScaled(
  parts: [string, Record<string, [Unit, number]>][],
  factor: Record<Unit, number>,
): { drawn: object; scaled: object } {
  // Rounding hides floating-point noise. A size missing from the style becomes NaN, which equals
  // no scaled number, so the comparison fails.
  const round = (value: unknown) => Math.round(Number(value) * 1000) / 1000;
  const drawn: Record<string, object> = {};
  const scaled: Record<string, object> = {};
  for (const [part, sizes] of parts) {
    const nodes = part.startsWith('text:')
      ? screen.getAllByText(part.slice('text:'.length))
      : screen.getAllByTestId(part);
    // With several matches the last in the tree is measured; `getAll` throws on none, so the index
    // is valid. Flattening merges style arrays such as the submit button's.
    const style = StyleSheet.flatten(nodes[nodes.length - 1].props.style) as Record<
      string,
      unknown
    >;
    drawn[part] = Object.fromEntries(Object.keys(sizes).map((key) => [key, round(style[key])]));
    // At 320 x 568, ['w', 279] gives 279 * 320 / 375 = 238.08 and ['h', 48] gives 48 * 700 / 812 =
    // 41.379.
    scaled[part] = Object.fromEntries(
      Object.entries(sizes).map(([key, [unit, n]]) => [key, round(n * factor[unit])]),
    );
  }
  return { drawn, scaled };
}

it.each([
  [320, 568],
  [414, 896],
])(
  'at %i x %i the sign-in and registration parts take their design sizes scaled to the screen',
  async (width, height) => {
    // Widths follow width / 375, heights height / 812 (a window under 700 high counts as 700),
    // corners the smaller of the two, text the width's.
    const wf = width / 375;
    const hf = Math.max(height, 700) / 812;
    const factor = { w: wf, h: hf, r: Math.min(wf, hf), sp: wf };
    const restore = setWindowSize({ width, height });
    try {
      await openSignInPage('/login');
      await screen.findByTestId('login-email-field');
      const login = drawnAndScaled(LOGIN_PARTS, factor);
      expect(login.drawn).toEqual(login.scaled);
      await act(async () => {
        void NavigatorUtil.pushNamed('/register');
      });
      await screen.findByTestId('register-code-field');
      const register = drawnAndScaled(REGISTER_PARTS, factor);
      expect(register.drawn).toEqual(register.scaled);
      // Unmounting comes before the window size is restored, so the mounted pages don't see the
      // change.
      act(() => screen.unmount());
    } finally {
      restore();
    }
  },
);

const picture = {
  mail: require('../../../assets/images/common/ic_mail.png'),
  lock: require('../../../assets/images/common/ic_lock.png'),
  eye: require('../../../assets/images/common/ic_visibility.png'),
  eyeOff: require('../../../assets/images/common/ic_visibility_off.png'),
};

/** The picture a test id shows and its tint, or null when nothing with the id is drawn. */
function shown(testID: string): { source: unknown; tint: unknown } | null {
  // A query, not a get: a missing picture shows up as null in the comparison instead of throwing.
  const node = screen.queryByTestId(testID);
  if (!node) return null;
  return { source: node.props.source, tint: StyleSheet.flatten(node.props.style).tintColor };
}

it.each(['/login', '/register'])(
  'on %s the fields show the set’s mail, lock and eye pictures, the eye crossed once shown',
  async (route) => {
    await openSignInPage(route);
    const page = route.slice(1);
    await screen.findByTestId(`${page}-email-field`);
    const dark = { tint: '#1D1D22' };
    const grey = { tint: '#9E9E9E' };
    expect([
      shown(`${page}-email-icon`),
      shown(`${page}-password-icon`),
      shown(`${page}-password-eye-icon-picture`),
    ]).toEqual([
      { source: picture.mail, ...dark },
      { source: picture.lock, ...dark },
      { source: picture.eye, ...grey },
    ]);
    // The password starts hidden with a plain eye; the press flips `hidden` to false, which
    // crosses it.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`${page}-password-eye`));
    });
    expect(shown(`${page}-password-eye-icon-picture`)).toEqual({ source: picture.eyeOff, ...grey });
    act(() => screen.unmount());
  },
);
