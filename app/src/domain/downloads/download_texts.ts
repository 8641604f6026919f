/** What the download engine's refusals and notifications say. */
export const DownloadTexts = {
  offline: 'You are not connected to internet.',
  oneAtATime: "You can't download more than one file at a time.",
  unableToDownload: 'Unable to download this file because server does not support range request.',
  noFreeSpace: 'Not enough free space for this file.',
  serverCheckFailed: 'Failed to check if server supports range request or not: ',
  downloading: 'Downloading...',
  connectionErrorTitle: 'Connection Error',
  connectionErrorBody: 'Unable to connect to network.',
} as const;
