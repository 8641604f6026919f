// Handles messages by doing nothing, so a sender gets no reply.
self.onmessage = () => {};
