import type { ExternalLinks } from '../platform/external_links';
import { showSnackBar } from './snack_bar/snack_bar';

/**
 * Opens `url` outside the app (channel and partner links) with `links` (a view's `useServices()`). When
 * the platform cannot open it, and always for anything but an http(s) address, the user is told so in
 * the snack bar instead.
 *
 * @returns whether the link was opened.
 */
export async function launchExternalUrl(links: ExternalLinks, url: string): Promise<boolean> {
  const opened = await links.open(url);
  if (!opened) showSnackBar(`Could not launch ${url}`);
  return opened;
}
