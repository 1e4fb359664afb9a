import { Linking } from 'react-native';

// Links come from the backend (banners, social pages); a script, data or local-file link must never run.
const kAllowedSchemes = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'whatsapp']);

/** The link's scheme as a browser would read it (tabs and newlines dropped, leading blanks ignored). */
export function schemeOf(link: string): string | null {
  const cleaned = link.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-zA-Z][a-zA-Z\d+\-.]*):/.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/** Opens the link with the platform's default handler; fails with "Could not launch <link>" when it cannot. */
export async function ApplaunchUrl(link: string): Promise<void> {
  const scheme = schemeOf(link);
  if (scheme === null || !kAllowedSchemes.has(scheme)) throw new Error(`Could not launch ${link}`);
  try {
    await Linking.openURL(link);
  } catch {
    throw new Error(`Could not launch ${link}`);
  }
}
