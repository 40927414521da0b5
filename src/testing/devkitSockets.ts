/** Where the dev kit environment leaves the sockets it opened, on the test file's global object. */
export const DEVKIT_SOCKETS = '__devkitSockets';
