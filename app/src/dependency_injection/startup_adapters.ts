// The adapters that start-up initialises after the registry exists, in a file of their own that
// the page fetches beside the entry.
export { BrowserAdSdk } from '../platform/ad_sdk/browser_ad_sdk';
export { BrowserBackgroundTasks } from '../platform/background_tasks/browser_background_tasks';
export { BrowserPushMessaging } from '../platform/push/browser_push_messaging';
