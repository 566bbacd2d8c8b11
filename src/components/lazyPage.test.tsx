/*
 * Drives lazyPage through its whole life: waiting, drawn, failed, retried, fetched ahead, and
 * broken by the page itself. Code and font loads are promises the tests control, so each stage can
 * be held and looked at. Pages are drawn inside an outer error boundary that plays the route's
 * part, which shows whether an error was handled by the lazy page or passed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFERRED_FONTS, resetFontsForTesting } from '../constants/AppFonts';
import { lazyPage, preloadLazyPages } from './lazyPage';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), useFonts: jest.fn(() => [true, null]) }));

const mockedLoadAsync = loadAsync as jest.MockedFunction<typeof loadAsync>;

/** A promise settled by the test. */
function pending<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are set before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Prints its props, so the text proves that they reach the page through the lazy wrapper.
 */
function GreetingPage({ who, bodyColor }: { who: string; bodyColor?: string }) {
  return <Text testID="greeting">{`Hello ${who} on ${bodyColor ?? 'white'}`}</Text>;
}

const greetingModule = { GreetingPage };

class Outer extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <Text testID="outer-error">{this.state.error}</Text> : this.props.children;
  }
}

function show(node: ReactNode) {
  return render(
    <SafeAreaProvider>
      <Outer>{node}</Outer>
    </SafeAreaProvider>,
  );
}

/**
 * React reports each error a boundary caught on console.error; the test takes those reports and
 * gives back the caught errors' messages, so that any other console error still fails it.
 */
function quietReactErrors(): () => string[] {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  return () =>
    spy.mock.calls.map((args) => {
      // React passes the error among other arguments, so it is searched for by type. A call
      // without one becomes a message that no expected list contains.
      const error = args.find((arg): arg is Error => arg instanceof Error);
      return error ? error.message : `unexpected console.error: ${args.map(String).join(' ')}`;
    });
}

beforeEach(() => {
  resetFontsForTesting();
  // Clears the recorded calls as well as the behaviour, since the first test reads call 0. Fonts
  // then load at once unless a test says otherwise.
  mockedLoadAsync.mockReset();
  mockedLoadAsync.mockResolvedValue(undefined);
});

afterEach(() => {
  // Puts the real console.error back after the tests that silence it.
  jest.restoreAllMocks();
});

describe('lazyPage', () => {
  it('shows the loading view until both its code and the deferred fonts are in, then the page', async () => {
    const code = pending<typeof greetingModule>();
    const fonts = pending<void>();
    mockedLoadAsync.mockReturnValue(fonts.promise);
    const Greeting = lazyPage(() => code.promise, 'GreetingPage');
    show(<Greeting who="Ada" bodyColor="#000000" />);

    expect(screen.getByTestId('page-loading')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByTestId('circular-spinner')).toHaveStyle({ borderColor: '#FFFFFF' });
    // The fonts are passed as an object keyed by name. Both lists are sorted because their order
    // does not matter.
    expect(Object.keys(mockedLoadAsync.mock.calls[0][0] as object).sort()).toEqual(
      [...DEFERRED_FONTS].sort(),
    );
    await act(async () => code.resolve(greetingModule));
    // The code alone is not enough: the fetch resolves only when the fonts have settled too.
    expect(screen.queryByTestId('greeting')).toBeNull();
    await act(async () => fonts.resolve());
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Ada on #000000');
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('draws the page in the system font when the fonts cannot be loaded', async () => {
    // For the page to appear, the font loader has to absorb this rejection. Passed on, it would
    // become a PageLoadError and bring up the retry view.
    mockedLoadAsync.mockRejectedValue(new Error('font server gone'));
    const Greeting = lazyPage(async () => greetingModule, 'GreetingPage');
    show(<Greeting who="Bo" />);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Bo on white');
  });

  it('offers a retry after a failed fetch and loads the page on the retry', async () => {
    const reported = quietReactErrors();
    // Fails on the first call and succeeds from the second on.
    const load = jest
      .fn<Promise<typeof greetingModule>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(greetingModule);
    const Greeting = lazyPage(load, 'GreetingPage');
    show(<Greeting who="Cy" />);

    const retry = await screen.findByTestId('page-loading-retry');
    expect(retry).toHaveTextContent('Load failed');
    // React's lazy keeps a rejected result for good, so the retry has to create a new lazy
    // component, and the failed fetch must have been forgotten for load to run again.
    fireEvent.press(retry);
    expect(await screen.findByTestId('greeting')).toHaveTextContent('Hello Cy on white');
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('outer-error')).toBeNull();
    expect(reported()).toEqual(['GreetingPage could not be loaded: Error: offline']);
  });

  it('draws a page fetched ahead at once, without the loading view', async () => {
    const load = jest.fn(async () => greetingModule);
    const Greeting = lazyPage(load, 'GreetingPage');
    // Creating the page only registers it; nothing is fetched before a preload or the first draw.
    expect(load).not.toHaveBeenCalled();
    await act(() => preloadLazyPages());
    // Has to come after the preload, because a page decides at its first render whether its
    // component is already there.
    show(<Greeting who="Di" />);
    // Read synchronously on purpose: waiting for the text would also pass if the loading view came
    // first.
    expect(screen.getByTestId('greeting')).toHaveTextContent('Hello Di on white');
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("leaves the page's own errors to the route's boundary", async () => {
    const reported = quietReactErrors();
    function Broken(): never {
      throw new Error('bad arguments');
    }
    // The fetch succeeds and the throw comes from drawing the page, so it is no PageLoadError. The
    // inner boundary rethrows it and the outer one shows it, with no retry offered.
    const Page = lazyPage(async () => ({ Broken }), 'Broken');
    show(<Page />);
    expect(await screen.findByTestId('outer-error')).toHaveTextContent('bad arguments');
    expect(screen.queryByTestId('page-loading-retry')).toBeNull();
    expect(reported()).toEqual(['bad arguments']);
  });
});
