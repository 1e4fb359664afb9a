/*
 * Renders the drawer header for a guest under a given top inset and checks that the inset becomes
 * margin while the box keeps its own size.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { writeSession } from '@/core/shared/network/session';

import { SectionDrawerHeader } from './section_drawer_header';
import { Texts } from '@/core/texts';

describe('the drawer header under a status bar', () => {
  it.each([
    ['a phone with a 24-high status bar', 24],
    ['the web, without one', 0],
  ])('on %s starts below it and keeps its 124 with its 24 of margin', (_label, top) => {
    // Type 0 is a guest, whose header needs no AuthCubit, so no BlocProvider wraps it.
    writeSession({ userType: 0 });
    render(
      <SafeAreaInsetsContext.Provider value={{ top, bottom: 0, left: 0, right: 0 }}>
        <SectionDrawerHeader />
      </SafeAreaInsetsContext.Provider>,
    );
    const box = StyleSheet.flatten(screen.getByTestId('drawer-header-box').props.style);
    // Without an inset the component sets no marginTop, so a missing one counts as 0.
    expect(box.marginTop ?? 0).toBe(top);
    expect(box.minHeight).toBe(124);
    expect(box.padding).toBe(24);
    expect(screen.getByText(Texts.home.guestGreeting)).toBeTruthy();
  });
});
