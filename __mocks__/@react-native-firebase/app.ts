// The native Firebase module cannot load under Jest; this stands in for the default app.
export const getApp = jest.fn(() => ({ name: '[DEFAULT]' }));
export const setLogLevel = jest.fn();
