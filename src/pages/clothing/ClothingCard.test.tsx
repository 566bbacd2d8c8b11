/*
 * Renders ClothingCard alone and checks two contracts: how raw press events become onLongPress
 * reports, and which garment pictures are evicted on unmount. The press tests fire events by test
 * id. The eviction tests either inject an evict function or spy on ImageCacheEviction, which also
 * covers the card's default path.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { FashionItem } from '../../models/FashionItem';
import { ImageCacheEviction } from '../../utils/cached_image/ImageCacheEviction';
import { ClothingCard } from './ClothingCard';

const garment = (imageUrl: string) =>
  FashionItem.fromJson({ id: 5, image_url: imageUrl, brand: { brand_name: 'Corvine' } });

describe('ClothingCard', () => {
  test('in selection mode a long press reports true once at its start and false once at its end', () => {
    const onLongPress = jest.fn();
    render(<ClothingCard testID="card" item={garment('https://img/a.png')} isEditMode isSelected={false} isDisabled={false} onLongPress={onLongPress} />);
    const card = screen.getByTestId('card');
    fireEvent(card, 'pressIn');
    fireEvent(card, 'longPress');
    // The repeated longPress and pressOut must add no further reports: five events end as [[true],
    // [false]].
    fireEvent(card, 'longPress');
    fireEvent(card, 'pressOut');
    fireEvent(card, 'pressOut');
    expect(onLongPress.mock.calls).toEqual([[true], [false]]);
    expect(screen.getByText('Corvine')).toBeTruthy();
  });

  test('outside selection mode a press reports nothing and there is no checkmark', () => {
    const onLongPress = jest.fn();
    // isSelected is true here, so the missing checkmark is due to isEditMode alone.
    render(<ClothingCard testID="card" item={garment('https://img/a.png')} isEditMode={false} isSelected isDisabled onLongPress={onLongPress} />);
    fireEvent(screen.getByTestId('card'), 'pressIn');
    fireEvent(screen.getByTestId('card'), 'pressOut');
    expect(onLongPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('card-check')).toBeNull();
  });

  // A web address is evicted once; a path starting with "asset/" and an empty address reach no
  // evict call.
  test.each([
    ['https://img/a.png', 1],
    ['asset/images/common/a.png', 0],
    ['', 0],
  ])('when %j goes away it is evicted %i time(s)', (url, times) => {
    const evict = jest.fn();
    const view = render(<ClothingCard item={garment(url)} isEditMode={false} isSelected={false} isDisabled={false} evict={evict} />);
    view.unmount();
    expect(evict).toHaveBeenCalledTimes(times);
  });

  test('the picture it drew is the one evicted from the image cache when it goes', () => {
    const evict = jest.spyOn(ImageCacheEviction, 'evict');
    const view = render(<ClothingCard item={garment('https://img/b.png?x=1')} isEditMode={false} isSelected={false} isDisabled={false} />);
    // An image source can be one object or an array, so both are flattened to a list of addresses.
    const drawn = screen
      .getAllByTestId('network-image')
      .flatMap((image) => [image.props.source].flat().map((source: { uri: string }) => source.uri));
    expect(drawn).toEqual(['https://img/b.png?x=1']);
    expect(evict).not.toHaveBeenCalled();
    view.unmount();
    // One call with one argument is recorded as [[url]], which is exactly [drawn] when a single
    // picture was drawn.
    expect(evict.mock.calls).toEqual([drawn]);
    evict.mockRestore();
  });
});
