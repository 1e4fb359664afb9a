/*
 * Covers two stages of AppImage: choosing a source from the path text, and choosing which width of
 * a stored picture to request. The tests hand layout, load and error events to the drawn elements
 * and read the outcome from the Image's source prop. The second group fakes the pixel ratio, 3
 * unless a test changes it, so box points turn into known copy widths. Shapes learned from a load
 * outlive a test, because AppImage keeps them per path at module level; tests that report a load
 * therefore use an altered path, not the shared one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio, View } from 'react-native';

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
    // The third column speaks for bundled assets; a network choice holds no asset, so its address
    // is compared instead.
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
    // No fit was given, so this is the default for a vector; a bitmap would get scale-down.
    expect(image.props.contentFit).toBe('contain');

    rerender(<AppImage path="https://example.com/a.jpg" fit="cover" testID="img" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://example.com/a.jpg' });
    expect(screen.UNSAFE_getByType(Image).props.contentFit).toBe('cover');
    expect(screen.UNSAFE_getByType(Image).props.cachePolicy).toBe('memory-disk'); // kept for the saved catalog

    // An empty path resolves to no asset and no fallback is given, so a plain box takes over the
    // testID.
    rerender(<AppImage path="" width={30} height={30} testID="img" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('img')).toBeTruthy();
  });
});

describe('AppImage asks for the copy of a stored picture that its box needs', () => {
  // No test reports a load for this exact address, so its shape stays unknown and covering boxes
  // are sized as if it were square.
  const stored = 'http://127.0.0.1:8080/media/0123456789abcdef0123456789abcdef.png';
  // The height stays at 100, no more than the non-zero widths used with it, so under the square
  // assumption the width decides the copy.
  const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 100 } } });
  const uris: string[] = [];
  const sourceUri = () => {
    const image = screen.UNSAFE_queryByType(Image);
    return image ? (image.props.source as { uri: string }).uri : null;
  };
  let ratio: jest.SpyInstance;
  beforeEach(() => {
    uris.length = 0;
    // AppImage reads the ratio on each render, so a test that wants another value must set it
    // before rendering. At 3, a box 80 wide needs 240 pixels and gets the 320 copy.
    ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  });
  afterEach(() => ratio.mockRestore());

  it.each([
    ['a width given', { width: 80, height: 80 }, 3, `${stored}?w=320`],
    ['a width given, at one pixel a point', { width: 80, height: 80 }, 1, `${stored}?w=160`],
    ['an expected width', { expectedWidth: 170, style: { width: '100%' as const } }, 3, `${stored}?w=640`],
    // Copies are never larger than the original, so a box that needs more than any copy gets the original.
    ['a box wider than any copy', { width: 1000 }, 2, stored],
  ])('with %s, from the first render', (_case, props, pixelRatio, expected) => {
    ratio.mockReturnValue(pixelRatio);
    render(<AppImage path={stored} {...props} />);
    expect(sourceUri()).toBe(expected);
  });

  it('waits for the box to be laid out when its width is not given, then asks once', () => {
    const { rerender } = render(
      <AppImage path={stored} fit="cover" style={{ width: '100%', height: 120 }} testID="img" />,
    );
    // Nothing is fetched before the width is known, so the original is never asked for first.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('img').props.style).toEqual([
      { width: undefined, height: undefined },
      { width: '100%', height: 120 },
    ]);
    // A zero width is ignored: the box goes on waiting instead of settling for a tiny copy.
    fireEvent(screen.getByTestId('img'), 'layout', layout(0));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    fireEvent(screen.getByTestId('img'), 'layout', layout(170));
    expect(sourceUri()).toBe(`${stored}?w=640`);
    // A narrower box keeps the larger copy it has; a wider one gets a larger copy.
    fireEvent(screen.UNSAFE_getByType(Image), 'layout', layout(100));
    expect(sourceUri()).toBe(`${stored}?w=640`);
    // 390 points at ratio 3 are 1170 pixels, past the 640 copy, so the next one that suffices is
    // 1280.
    fireEvent(screen.UNSAFE_getByType(Image), 'layout', layout(390));
    expect(sourceUri()).toBe(`${stored}?w=1280`);
    // Another picture in the same box (a recycled row) is asked for at once at the box's width.
    rerender(
      <AppImage
        path={stored.replace('0123', 'abcd')}
        fit="cover"
        style={{ width: '100%', height: 120 }}
        testID="img"
      />,
    );
    // The measured width belongs to the box, not the path, so the new picture needs no second
    // layout event.
    expect(sourceUri()).toBe(`${stored.replace('0123', 'abcd')}?w=1280`);
  });

  it.each([
    ['a width and height fixed by its style', { width: 170, height: 120 }, undefined],
    ['a width prop and a height fixed by its style', { height: 120 }, { width: 170 }],
    ['a style given as a list', [{ width: 170 }, { height: 120 }], undefined],
  ])('with %s, asks for the laid-out copy from the first render and measures nothing', (_case, style, props) => {
    const first = render(
      <AppImage path={stored} fit="cover" style={style} {...(props ? { width: props.width } : {})} testID="img" />,
    );
    // The same copy the box gets once measured.
    expect(sourceUri()).toBe(`${stored}?w=640`);
    expect(screen.UNSAFE_getByType(Image).props.onLayout).toBeUndefined();
    // Unmounting drops the first box's state, so the percentage box below starts unmeasured and
    // must reach the same copy through its layout event.
    first.unmount();
    render(<AppImage path={stored} fit="cover" style={{ width: '100%', height: '100%' }} testID="img" />);
    fireEvent(screen.getByTestId('img'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 170, height: 120 } },
    });
    expect(sourceUri()).toBe(`${stored}?w=640`);
  });

  it.each([
    ['a flexing box', { width: 170, height: 120, flex: 1 }],
    ['a bounded width', { width: 170, height: 120, maxWidth: '50%' as const }],
    ['a width in percent', { width: '50%' as const, height: 120 }],
  ])('with %s, still waits for the layout', (_case, style) => {
    render(<AppImage path={stored} fit="cover" style={style} testID="img" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The handler sits on the empty box, since no Image exists yet to report a width.
    expect(screen.getByTestId('img').props.onLayout).toBeInstanceOf(Function);
  });

  // This must run before the later test that loads the same altered path as a 480 by 640 portrait:
  // with that shape remembered, the square assumption checked here would no longer apply.
  it('a picture filling a percentage box whose size is known asks for its copy at once and measures nothing', () => {
    ratio.mockReturnValue(1);
    render(
      <AppImage
        path={stored.replace('0123', 'bbbb')}
        fit="fill"
        style={{ width: '100%', height: '100%' }}
        expectedWidth={180}
        expectedHeight={364}
      />,
    );
    // A tall tile taken as square until its shape is known: as wide as it is high.
    expect(sourceUri()).toBe(`${stored.replace('0123', 'bbbb')}?w=480`);
    expect(screen.UNSAFE_getByType(Image).props.onLayout).toBeUndefined();
  });

  // The width alone is enough to start fetching, so the Image is drawn at once and its layout
  // event only supplies the missing height.
  it('measures the height when only the width is known', () => {
    render(<AppImage path={stored} fit="cover" width={170} style={{ aspectRatio: 1 }} />);
    expect(screen.UNSAFE_getByType(Image).props.onLayout).toBeInstanceOf(Function);
  });

  it.each([
    ['a picture from elsewhere', 'https://example.com/a.png'],
    ['a stored video', 'http://127.0.0.1:8080/media/0123456789abcdef0123456789abcdef.mp4'],
    ['an address that already asks for a width', `${stored}?w=320`],
  ])('leaves %s as it is, at once', (_case, path) => {
    render(<AppImage path={path} style={{ width: '100%' }} />);
    expect(sourceUri()).toBe(path);
  });

  // Calls the Image's onLoad directly with the size of the arrived copy, from which AppImage
  // learns the picture's shape and the width it already holds.
  const loaded = (width: number, height: number) =>
    act(() => screen.UNSAFE_getByType(Image).props.onLoad({ source: { width, height } }));

  it('a tall stretched tile asks for a copy as wide as the picture is drawn, once it knows the shape', () => {
    ratio.mockReturnValue(1);
    const tall = stored.replace('0123', 'aaaa');
    render(<AppImage path={tall} width={303} height={614} fit="fill" />);
    // Not yet seen: taken as square, so as wide as the tile is high.
    expect(sourceUri()).toBe(`${tall}?w=640`);
    loaded(640, 427);
    // Landscape 3:2 over 614 points of height: 921 wide.
    expect(sourceUri()).toBe(`${tall}?w=960`);
    loaded(960, 640);
    expect(sourceUri()).toBe(`${tall}?w=960`);
  });

  it('a portrait picture in a wide box keeps the copy it has rather than fetching a smaller one', () => {
    ratio.mockReturnValue(1);
    const wide = stored.replace('0123', 'bbbb');
    render(<AppImage path={wide} width={300} height={400} fit="cover" />);
    // Taken as square, the 400 high box needs 400 pixels, hence 480. The load then shows a 3:4
    // shape, for which 300 would do, but the width already held is the lower limit.
    expect(sourceUri()).toBe(`${wide}?w=480`);
    loaded(480, 640);
    expect(sourceUri()).toBe(`${wide}?w=480`);
  });

  it('a viewer asks for a larger copy as it zooms, up to the original', () => {
    ratio.mockReturnValue(1);
    const big = stored.replace('0123', 'cccc');
    const { rerender } = render(<AppImage path={big} width={390} height={844} fit="contain" />);
    loaded(480, 320);
    const at = (zoom: number) => {
      rerender(<AppImage path={big} width={390} height={844} fit="contain" zoom={zoom} />);
      return sourceUri();
    };
    // Fitted inside, the 3:2 picture is 390 wide, so the zooms need 390, 780, 1560 and 2340
    // pixels; the last exceeds the 1920 copy.
    expect([at(1), at(2), at(4), at(6)]).toEqual([`${big}?w=480`, `${big}?w=960`, `${big}?w=1920`, big]);
  });

  it('falls back to the original when a copy fails, and to the fallback when that fails too', () => {
    const onSettled = jest.fn();
    render(
      <AppImage path={stored} width={80} height={80} onSettled={onSettled} fallback={<View testID="fallback" />} />,
    );
    expect(sourceUri()).toBe(`${stored}?w=320`);
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    expect(sourceUri()).toBe(stored);
    // A failed copy is not the end of loading, so onSettled must wait until the original has
    // failed as well.
    expect(onSettled).not.toHaveBeenCalled();
    act(() => screen.UNSAFE_getByType(Image).props.onError());
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(onSettled).toHaveBeenCalledTimes(1);
  });

  it('asks an urgent picture with its width at once and ahead of others', () => {
    render(<AppImage path={stored} expectedWidth={150} style={{ width: '100%', height: '100%' }} urgent />);
    const image = screen.UNSAFE_getByType(Image);
    // 150 points at ratio 3 are 450 pixels, hence 480. Without the expected width, this percentage
    // box would wait for layout and the urgent request would come late.
    expect(image.props.source).toEqual({ uri: `${stored}?w=480` });
    expect(image.props.priority).toBe('high');
  });
});
