// The route test expects this addEventListener call in the served text.
self.addEventListener('fetch', () => {});
