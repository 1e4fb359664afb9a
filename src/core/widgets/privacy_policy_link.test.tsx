/*
 * Checks that pressing the link passes its address on to Linking, and that no link is drawn
 * without one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PrivacyPolicyLink } from './privacy_policy_link';
import { Texts } from '@/core/texts';

describe('the privacy policy link', () => {
  it('opens the address the deployment sets', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<PrivacyPolicyLink url="https://example.test/privacy" />);
    fireEvent.press(screen.getByText(Texts.common.privacyPolicy));
    expect(open).toHaveBeenCalledWith('https://example.test/privacy');
  });

  it('shows nothing without an address', () => {
    // null is passed on purpose: leaving url out, or passing undefined, would bring in the
    // configured default address.
    render(<PrivacyPolicyLink url={null} />);
    expect(screen.queryByTestId('privacy-policy-link')).toBeNull();
  });
});
