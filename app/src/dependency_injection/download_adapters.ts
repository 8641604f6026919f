// The adapters only a download reaches, fetched together when the downloads tab or a download needs one.
export { OpfsFileSystem } from '../platform/file_system/opfs_file_system';
export { BrowserGallery } from '../platform/gallery/browser_gallery';
export { BroadcastNamedPorts } from '../platform/named_ports/broadcast_named_ports';
