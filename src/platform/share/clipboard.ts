import { ShareError } from './definitions';

/**
 * Puts `text` on the clipboard. The asynchronous Clipboard API exists only in secure contexts (https,
 * localhost); a page served over plain http on a local network falls back to the older copy command on
 * a hidden text area, which browsers still honour during a tap.
 *
 * @throws {@link ShareError} `unavailable` when neither way copied the text.
 */
export async function copyToClipboard(text: string): Promise<void> {
  let cause: unknown;
  if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch (error) {
      cause = error;
    }
  }
  if (typeof document !== 'undefined' && copyWithCommand(text)) return;
  throw new ShareError('unavailable', 'Neither the share sheet nor the clipboard is available', { cause });
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.top = '0';
  area.style.left = '0';
  area.style.opacity = '0';
  document.body.appendChild(area);
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  try {
    area.select();
    // Deprecated, but the only copy a non-secure page has; it reports whether it did anything.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    previousFocus?.focus();
  }
}
