/** Fixed names and limits of the download engine, shared by the screens and the worker. */
export const DownloadConstants = {
  /** The public folder the downloads land in, directly under their file names. */
  directory: '/storage/emulated/0/Movies/Velkora-Official',
  /** The app's own files folder, used when the public folder cannot be made. */
  fallbackDirectory: '/storage/emulated/0/Android/data/app.velkora/files',
  taskUniqueName: 'task_id_0',
  taskName: 'download',
  /** The worker's inbox for control messages from the screens. */
  receivePortName: 'downloader_receive_port',
  /** Followed by the file name: the inbox of that file's tile. */
  sendPortPrefix: 'downloader_send_port_',
  /** The inbox of a page that copies a finished file into the gallery, which a worker cannot. */
  galleryPortName: 'downloader_gallery_port',
  /** The one control message to the worker. */
  cancelMessage: 'cancel',
  /** Every notification of the download under way. */
  notificationId: 786,
  /** A task run that failed, or lost the network, runs again while fewer runs than this failed. */
  retryLimit: 3,
} as const;
