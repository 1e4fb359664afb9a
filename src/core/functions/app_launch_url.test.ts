/*
 * Checks that ApplaunchUrl passes an allowed link to the platform, and gives the same error text
 * for a refused link as for one the platform fails to open. Linking.openURL is spied on
 * throughout, and its calls are cleared after each test.
 */
import { Linking } from 'react-native';

import { ApplaunchUrl } from '@/core/functions/app_launch_url';

describe('ApplaunchUrl', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  afterEach(() => openURL.mockReset());

  it('hands the link to the platform and waits for it', async () => {
    openURL.mockResolvedValueOnce(true);
    await expect(ApplaunchUrl('https://wa.me/+966512345678')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://wa.me/+966512345678');
  });

  it('fails with "Could not launch <link>" when the platform cannot open it', async () => {
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(ApplaunchUrl('tel:0500000000')).rejects.toThrow(new Error('Could not launch tel:0500000000'));
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'www.example.com',
    '',
  ])('refuses %j without asking the platform', async (link) => {
    await expect(ApplaunchUrl(link)).rejects.toThrow(new Error(`Could not launch ${link}`));
    expect(openURL).not.toHaveBeenCalled();
  });
});
