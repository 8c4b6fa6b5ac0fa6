import { type ExternalLinks, isWebAddress } from '../platform/external_links/definitions';

/** Records the links handed to it; refuses what the real openers refuse, and anything in `refused`. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  readonly refused = new Set<string>();

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url) || this.refused.has(url)) return false;
    this.opened.push(url);
    return true;
  }
}
