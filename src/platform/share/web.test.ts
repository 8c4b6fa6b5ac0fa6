/*
 * Tests webShare through a stubbed navigator, with the share plugin and the clipboard code left
 * real. Texts that reach the sheet or the clipboard are recorded in two lists, so a test can check
 * the outcome and also that the other way was left unused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareError } from './definitions';
import { webShare } from './web';

/** A browser's navigator with the given share sheet and clipboard. */
function stubNavigator(fields: {
  share?: (data: ShareData) => Promise<void>;
  writeText?: (t: string) => Promise<void>;
}) {
  // A field that is not given leaves no property behind, as in a browser that lacks that API.
  vi.stubGlobal('navigator', {
    ...(fields.share && { share: fields.share }),
    ...(fields.writeText && { clipboard: { writeText: fields.writeText } }),
  });
}

/**
 * webShare tells a closed sheet from a refusal by the error's name alone, so a plain Error with
 * that name set is enough.
 */
function domException(name: string): Error {
  const error = new Error(name);
  error.name = name;
  return error;
}

describe('the web share sheet', () => {
  let shared: ShareData[];
  let copied: string[];
  const share = async (data: ShareData) => {
    shared.push(data);
  };
  const writeText = async (text: string) => {
    copied.push(text);
  };
  // share and writeText push to whatever list these variables hold at the time, so fresh arrays
  // keep one test's texts out of the next.
  beforeEach(() => {
    shared = [];
    copied = [];
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('hands the text to the share sheet where there is one', async () => {
    stubNavigator({ share, writeText });
    await expect(webShare.shareText('Check this')).resolves.toBe('shared');
    expect(shared).toEqual([{ text: 'Check this' }]);
    expect(copied).toEqual([]);
  });

  it('does nothing more when the user closes the sheet', async () => {
    stubNavigator({ share: () => Promise.reject(domException('AbortError')), writeText });
    await expect(webShare.shareText('Check this')).resolves.toBe('cancelled');
    expect(copied).toEqual([]);
  });

  it.each([
    { name: 'there is no share sheet', share: undefined },
    { name: 'the sheet refuses the text', share: () => Promise.reject(domException('NotAllowedError')) },
  ])('copies the text to the clipboard when $name', async ({ share: failingShare }) => {
    stubNavigator({ share: failingShare, writeText });
    await expect(webShare.shareText('Check this')).resolves.toBe('copied');
    expect(copied).toEqual(['Check this']);
  });

  it('fails when the clipboard refuses the text too', async () => {
    // Without a share sheet the text goes straight to copyToClipboard, which throws only when the
    // older copy command has not worked either.
    stubNavigator({ writeText: () => Promise.reject(domException('NotAllowedError')) });
    await expect(webShare.shareText('Check this')).rejects.toBeInstanceOf(ShareError);
  });
});
