export interface ShareContent {
  text: string;
  /** The subject a receiving app may use, such as an e-mail's. */
  subject?: string;
}

/**
 * "shared": handed to the system share sheet; "copied": no share sheet here, the text is on the
 * clipboard instead (the caller says so in a snack bar); "dismissed": the viewer closed the sheet;
 * "failed": neither could be done.
 */
export type ShareResult = 'shared' | 'copied' | 'dismissed' | 'failed';

export abstract class Share {
  abstract share(content: ShareContent): Promise<ShareResult>;
}
