// Stands in for the native Remote Config module under Jest.
const instance = { settings: {} as Record<string, number> };
export const getRemoteConfig = jest.fn(() => instance);
export const fetchAndActivate = jest.fn(async () => true);
export const getString = jest.fn((_rc: unknown, _key: string) => '');
