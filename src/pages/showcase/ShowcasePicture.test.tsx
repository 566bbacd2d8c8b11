import { render, screen, within } from '@testing-library/react-native';

import { ShowcasePicture } from './ShowcasePicture';

describe('ShowcasePicture', () => {
  // What each text shows, through the app's network view (aware) or drawn directly.
  it.each<[string, boolean, 'aware' | 'direct' | 'unsupported']>([
    ['https://cdn.example/a.png', true, 'aware'],
    ['HTTP://cdn.example/a.png', true, 'aware'],
    ['https://cdn.example/a.png', false, 'direct'],
    ['asset/images/common/logo.png', true, 'direct'],
    ['/data/user/0/a.png', true, 'unsupported'],
    ['file:///sdcard/a.png', true, 'unsupported'],
    ['asset/images/unknown.png', true, 'unsupported'],
    ['', true, 'unsupported'],
  ])('%s (aware %s) is drawn %s', (source, aware, how) => {
    render(<ShowcasePicture testID="pic" aware={aware} source={source} />);
    const unsupported = screen.queryByTestId('picture-unsupported');
    if (how === 'unsupported') {
      expect(unsupported).toBeTruthy();
      return;
    }
    expect(unsupported).toBeNull();
    // The network view shows its placeholder glyph until the first frame.
    const placeholder = within(screen.getByTestId('pic')).queryByTestId('image-placeholder');
    expect(placeholder !== null).toBe(how === 'aware');
  });
});
