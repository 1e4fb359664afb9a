/*
 * Tests the tab layout as guest, client and creator see it, from the arrangement of the bar to tab
 * changes, the system back press and the WhatsApp button. The mount helper sets the window and the
 * session, renders the layout and hands back the links cubit, so a test can feed it states. The
 * tab screens, the router and the text measurement are replaced by mocks; the hooks around each
 * test clear what these and the session would carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Dimensions, Linking, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider, provide } from '@/core/bloc';
import { writeSession } from '@/core/shared/network/session';
import type { UseCase } from '@/core/use_cases/use_case';
import { AppRouter } from '@/core/utils/app_router';
import { Overlay, OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { SocialMediaLinksModel } from '@/features/home/data/models/social_media_links_model';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';
import { SocialMediaLinksCubit } from '@/features/home/presentation/manager/social_media_links_cubit';
import {
  SocialMediaLinksFailure,
  SocialMediaLinksSuccess,
} from '@/features/home/presentation/manager/social_media_links_state';

import { LayoutView } from './layout_view';
import { whatsappLink } from './widgets/whatsapp_link';
import { kWhatsappUnavailable } from './widgets/whatsapp_button';
import { Texts } from '@/core/texts';

jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

// The tab screens are stood in for by probes that count how often each is built from scratch.
const mockMounts: Record<string, number> = {};
/**
 * The effect's empty dependency list makes it count mounts, not redraws. A mock factory can run
 * while the imports are still loading; mockProbe is a hoisted declaration and exists by then, and
 * mockMounts is touched only later, inside the effect.
 */
function mockProbe(name: string) {
  return function Probe() {
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <Text testID={`screen-${name}`}>{name}</Text>;
  };
}
jest.mock('@/features/profile/presentation/views/profile_view', () => ({ ProfileView: mockProbe('profile') }));
jest.mock('@/features/allworks/presentation/views/all_works_view', () => ({ AllWorksView: mockProbe('works') }));
jest.mock('@/features/offers/presentation/views/offers_view', () => ({ OffersView: mockProbe('offers') }));
jest.mock('@/features/home/presentation/views/home_view', () => ({ HomeView: mockProbe('home') }));

// Phones cannot size a text before layout; a browser can. Tests that set this stand in for the browser's sizes.
let mockTextLine: ((text: string, style: { fontSize: number; fontWeight?: string | number }) => object) | null = null;
jest.mock('@/core/widgets/text_line', () => ({
  // Looks at mockTextLine on each call, so a test can switch sizing on before it mounts; null
  // gives the answer of a phone.
  measureTextLine: (text: string, style: { fontSize: number; fontWeight?: string | number }) =>
    mockTextLine ? mockTextLine(text, style) : null,
  useAppFontArrival: () => undefined,
}));

const links = (data: unknown[]): SocialMediaLinksEntity => SocialMediaLinksModel.fromJson({ data });
const never: UseCase<SocialMediaLinksEntity> = { call: () => new Promise(() => undefined) };

/**
 * Window and session are written before the render, so the first draw already has the right width
 * and role: 0 is a guest, 1 a client, 2 a creator. The links cubit gets a use case that never
 * answers, so its state changes only when a test emits.
 */
function mount(userType: number, width = 390, bottomInset = 0) {
  const size = { width, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  writeSession({ userType: userType });
  const social = new SocialMediaLinksCubit(never);
  const metrics = { frame: { x: 0, y: 0, ...size }, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocProvider providers={[provide(SocialMediaLinksCubit, () => social)]}>
        <LayoutView />
        <OverlayHost />
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return social;
}

beforeEach(() => {
  // Emptied in place, because the probes hold on to this one object. clearAllMocks then drops
  // recorded calls but keeps the mocks' behaviour.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
  jest.clearAllMocks();
});
afterEach(() => {
  mockTextLine = null;
  // An overlay left open could show up in the next test; act covers the redraw of a host that is
  // still mounted.
  act(() => Overlay.reset());
  writeSession({ userType: 0 });
});

describe('LayoutView arrangement', () => {
  it.each([
    ['guest', 0],
    ['client', 1],
  ])('a %s sees four evenly spread tabs and no centre button', (_name, type) => {
    mount(type);
    expect(screen.getByTestId('layout-tab-row')).toBeTruthy();
    expect(screen.queryByTestId('layout-tab-row-creator')).toBeNull();
    expect(screen.queryByTestId('layout-center-button')).toBeNull();
    const labels = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel);
    // This order gives the tab numbers used below: layout-tab-0 is the profile and layout-tab-3 is
    // home.
    expect(labels).toEqual([
      Texts.layout.tabProfile,
      Texts.layout.tabWorks,
      Texts.layout.tabOffers,
      Texts.layout.tabHome,
    ]);
  });

  it('a creator sees two groups and the centre button that opens the works upload', () => {
    mount(2);
    expect(screen.queryByTestId('layout-tab-row')).toBeNull();
    expect(screen.getByTestId('layout-group-left')).toBeTruthy();
    expect(screen.getByTestId('layout-group-right')).toBeTruthy();
    fireEvent.press(screen.getByTestId('layout-add-works'));
    expect(AppRouter.push).toHaveBeenCalledWith('/addYourWorks');
  });

  // With a height of 844 the centre button comes to 59.08 at width 390 and 75.96 at 600, both
  // under the cap of 100; the row's bottom is 12.66 and 1.
  it.each([
    [390, 0.07 * 844, 0.015 * 844],
    [600, 0.09 * 844, 1],
  ])("at width %i the centre button and the client row take that width's sizes", (width, centreHeight, rowBottom) => {
    mount(2, width);
    const centre = screen.getByTestId('layout-center-button');
    expect(centre.props.style.at(-1).height).toBeCloseTo(Math.min(centreHeight, 100));
    act(() => undefined);
    screen.unmount();
    mount(1, width);
    expect(screen.getByTestId('layout-tab-row').props.style.at(-1).bottom).toBeCloseTo(rowBottom);
  });
});

describe("LayoutView creator's tab groups", () => {
  const groupInner = (testID: string) => {
    // The first child of a group is the view that is scaled and placed; it carries onLayout only
    // when it has to be measured.
    const inner = screen.getByTestId(testID).children[0] as ReactTestInstance;
    return { onLayout: inner.props.onLayout, style: StyleSheet.flatten(inner.props.style) };
  };

  it('where the labels can be sized before layout, each group is drawn fitted from the sizes and measures nothing', () => {
    // Every letter 10 wide, a bold one 12; lines 14 high.
    mockTextLine = (text, style) => ({ width: text.length * (style.fontWeight === '700' ? 12 : 10), height: 14 });
    mount(2);
    // A tab is as wide as its label but at least 26, plus 8: five letters give 58, or 68 in bold,
    // and two letters give 34.
    const tab = (label: string, bold: boolean) => Math.max(26, label.length * (bold ? 12 : 10)) + 8;
    const gap = 0.04 * 390;
    const height = 26 + 2 + 14 + 8;
    // Home is the tab selected at the start, so only its label is counted in bold.
    const expected = [
      ['layout-group-left', tab(Texts.layout.tabProfile, false) + gap + tab(Texts.layout.tabWorks, false), 0.09],
      ['layout-group-right', tab(Texts.layout.tabOffers, false) + gap + tab(Texts.layout.tabHome, true), 0.06],
    ] as const;
    for (const [testID, width, share] of expected) {
      const { onLayout, style } = groupInner(testID);
      expect(onLayout).toBeUndefined();
      const box = { width: 0.4 * 390, height: share * 844 };
      const content = { width: Math.round(width), height };
      // The box is 156 wide. The content is 50 high and fits both boxes, 75.96 and 50.64, so only
      // its width can bring the scale below 1: content 200 wide would get a scale of 0.78 and a
      // left of -22, which keeps it centred on the box.
      expect(style.transform).toEqual([{ scale: Math.min(1, box.width / content.width, box.height / content.height) }]);
      expect(style.left).toBeCloseTo((box.width - content.width) / 2);
      expect(style.top).toBeCloseTo((box.height - content.height) / 2);
    }
    // Choosing another tab makes its label bold: the sizes follow.
    const before = groupInner('layout-group-left').style.left as number;
    fireEvent.press(screen.getByTestId('layout-tab-0'));
    // The content stays centred, so left falls by half of what the label gains: five letters go
    // from 50 to 60 in bold and move it by 5.
    const boldProfile = tab(Texts.layout.tabProfile, true) - tab(Texts.layout.tabProfile, false);
    expect(groupInner('layout-group-left').style.left).toBeCloseTo(before - boldProfile / 2, 0);
  });

  it('where they cannot (phones), each group measures its content once laid out', () => {
    mount(2);
    expect(groupInner('layout-group-left').onLayout).toEqual(expect.any(Function));
    expect(groupInner('layout-group-right').onLayout).toEqual(expect.any(Function));
  });
});

describe('LayoutView above the home indicator', () => {
  const bottomOf = (testID: string) => screen.getByTestId(testID).props.style.at(-1).bottom as number;
  const heightOf = (testID: string) => screen.getByTestId(testID).props.style.at(-1).height as number;

  it.each([
    ['client', 1, 'layout-tab-row'],
    ['creator', 2, 'layout-tab-row-creator'],
  ])("a %s's bar and its buttons stand on the inset; without one they stay where they were", (_n, type, row) => {
    mount(type, 390, 0);
    // The positions without an inset are the baseline, so the test checks the shift of 34 and not
    // absolute sizes. The bar grows taller by the inset, while the row and the centre button move
    // up by it.
    const flat = { row: bottomOf(row), bar: heightOf('layout-bar-background') };
    const centre = type === 2 ? bottomOf('layout-center-button') : 0;
    screen.unmount();
    mount(type, 390, 34);
    expect(bottomOf(row)).toBeCloseTo(flat.row + 34);
    expect(heightOf('layout-bar-background')).toBeCloseTo(flat.bar + 34);
    if (type === 2) expect(bottomOf('layout-center-button')).toBeCloseTo(centre + 34);
    // The tabs sit in a tab list, so a screen reader says "tab 1 of 4".
    expect(screen.getByTestId(row).props.accessibilityRole).toBe('tablist');
  });
});

describe('LayoutView tabs', () => {
  it('opens on home, keeps only the selected screen and rebuilds a tab chosen again', () => {
    mount(1);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('layout-tab-1'));
    expect(screen.getByTestId('screen-works')).toBeTruthy();
    expect(screen.queryByTestId('screen-home')).toBeNull();
    fireEvent.press(screen.getByTestId('layout-tab-3'));
    fireEvent.press(screen.getByTestId('layout-tab-1'));
    // Both screens are built twice, home at the start and on tab 3, works on each press of tab 1,
    // since leaving a tab unmounts its screen.
    expect(mockMounts.works).toBe(2);
    expect(mockMounts.home).toBe(2);
  });

  it('tapping the selected tab does nothing', () => {
    mount(1);
    fireEvent.press(screen.getByTestId('layout-tab-3'));
    expect(mockMounts.home).toBe(1);
    expect(screen.getByTestId('layout-tab-3').props.accessibilityState.selected).toBe(true);
  });

  it('refuses the system back: the layout stays and the tab does not change', () => {
    // The layout may register more than once and remove does nothing here, so the last handler
    // collected is the current one.
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    mount(1);
    fireEvent.press(screen.getByTestId('layout-tab-2'));
    expect(handlers.length).toBeGreaterThan(0);
    // The handler claims the back press, so the platform neither pops nor leaves the app.
    act(() => {
      expect(handlers.at(-1)?.()).toBe(true);
    });
    listen.mockRestore();
    expect(screen.getByTestId('screen-offers')).toBeTruthy();
    expect(AppRouter.pop).not.toHaveBeenCalled();
    expect(AppRouter.replace).not.toHaveBeenCalled();
  });
});

describe('WhatsApp button', () => {
  // The platform name has to match exactly and the first match wins. Null means no such entry,
  // while an entry without a url gives empty text, so the two can be told apart.
  it.each([
    ['the exact platform', [{ platform: 'whatsapp', url: 'https://wa.me/966500' }], 'https://wa.me/966500'],
    [
      'the first of two',
      [
        { platform: 'whatsapp', url: 'https://a' },
        { platform: 'whatsapp', url: 'https://b' },
      ],
      'https://a',
    ],
    ['a missing url as empty text', [{ platform: 'whatsapp' }], ''],
    ['not a different letter case', [{ platform: 'WhatsApp', url: 'https://x' }], null],
    ['nothing when none is named so', [{ platform: 'instagram', url: 'https://i' }], null],
  ])('takes %s', (_name, data, expected) => {
    expect(whatsappLink(links(data).data)).toBe(expected);
  });

  it('opens the loaded link, and says so when there is none', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const social = mount(0);
    fireEvent.press(screen.getByTestId('whatsapp-button'));
    expect(screen.getByText(kWhatsappUnavailable)).toBeTruthy();
    expect(open).not.toHaveBeenCalled();

    act(() => social.emit(new SocialMediaLinksSuccess(links([{ platform: 'whatsapp', url: 'https://wa.me/966500' }]))));
    fireEvent.press(screen.getByTestId('whatsapp-button'));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://wa.me/966500');

    // A failure after a success takes the link away again: the count stays at the one opening from
    // before.
    act(() => social.emit(new SocialMediaLinksFailure()));
    fireEvent.press(screen.getByTestId('whatsapp-button'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
