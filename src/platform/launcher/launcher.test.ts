/*
 * Checks that only schemes on the build's list are passed to the system, and that others reject
 * before Linking is called.
 */
import { Linking } from 'react-native';

import { canOpenExternal, queriedSchemes } from './index';

// The preset's Linking is a mock already: it is reset, not restored.
beforeEach(() => {
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
});

describe('canOpenExternal', () => {
  it.each([
    ['a mail address', 'mailto:info@qora.example?subject=Advertising%20Inquiry'],
    ['a mail address with the scheme in capitals', 'MAILTO:info@qora.example'],
  ])('asks the system about %s, a scheme the build declares', async (_name, address) => {
    await expect(canOpenExternal(address)).resolves.toBe(true);
    // Only the scheme is lowercased, and only for the lookup: 'MAILTO' matches 'mailto', while the
    // address goes to the system with its capitals.
    expect(Linking.canOpenURL).toHaveBeenCalledWith(address);
  });

  // The last row has no colon, so its scheme comes out as an empty string, which is not in the
  // list either.
  it.each([
    ['a web page', 'https://api.whatsapp.com/send?text=x'],
    ['a phone number', 'tel:+441234567'],
    ['text without a scheme', 'info@qora.example'],
  ])('refuses to ask about %s, which the build does not declare', async (_name, address) => {
    await expect(canOpenExternal(address)).rejects.toThrow(/not among the schemes the build declares/);
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('declares mail, which the contact form and the advertising enquiry ask about', () => {
    expect(queriedSchemes).toEqual(['mailto']);
  });
});
