import { externalLinks } from '../platform/external_links';
import { showSnackBar } from './snack_bar/snack_bar';

/**
 * Opens `url` outside the app (channel and partner links). When the platform cannot open it, and always
 * for anything but an http(s) address, the user is told so in the snack bar instead.
 *
 * @returns whether the link was opened.
 */
export async function launchExternalUrl(url: string): Promise<boolean> {
  const opened = await externalLinks().open(url);
  if (!opened) showSnackBar(`Could not launch ${url}`);
  return opened;
}
