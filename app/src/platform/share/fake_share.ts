import type { Share, ShareContent, ShareResult } from './share';

/** Records what was shared and answers `result`. */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  result: ShareResult = 'shared';

  async share(content: ShareContent): Promise<ShareResult> {
    this.shared.push(content);
    return this.result;
  }
}
