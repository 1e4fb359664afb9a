import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { resolveAsset } from '@/core/utils/assets';
import { AppImage, chooseImageSource } from '@/core/widgets/app_image';

describe('AppImage source choice', () => {
  it.each([
    ['assets/images/home_icone_wight.svg', 'vector', true],
    ['assets/images/TestImage.jpg', 'asset', true],
    ['http://127.0.0.1:8080/media/a.png', 'network', true],
    ['https://example.com/a.jpg', 'network', true],
    ['https://example.com/icon.svg', 'vector', false], // looked up among the assets, not found
    ['assets/images/missing.png', 'asset', false],
    ['', 'asset', false],
    ['1715074845.jpg', 'asset', false],
  ])('%j -> %s', (path, kind, found) => {
    const choice = chooseImageSource(path);
    expect(choice.kind).toBe(kind);
    if (choice.kind === 'network') expect(choice.uri).toBe(path);
    else expect(choice.asset !== null).toBe(found);
  });

  it('draws the picture with its size, fit and tint, or an empty box when there is none', async () => {
    const { rerender } = render(
      <AppImage path="assets/images/home_icone_wight.svg" width={24} height={20} tint="#AF76AC" testID="img" />,
    );
    await act(async () => undefined);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(resolveAsset('assets/images/home_icone_wight.svg'));
    expect(image.props.style).toEqual([{ width: 24, height: 20 }, undefined]);
    expect(image.props.tintColor).toBe('#AF76AC');
    expect(image.props.contentFit).toBe('contain');

    rerender(<AppImage path="https://example.com/a.jpg" fit="cover" testID="img" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://example.com/a.jpg' });
    expect(screen.UNSAFE_getByType(Image).props.contentFit).toBe('cover');

    rerender(<AppImage path="" width={30} height={30} testID="img" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('img')).toBeTruthy();
  });
});
