// Listens for installation but does nothing, so no files are cached.
self.addEventListener('install', () => {});
