// The local stand-ins that `npm start` runs next to the dev server. Only a development bundle
// started with the setting can reach them; a production bundle never does.
export const localServicesUrl: string | undefined = __DEV__
  ? process.env.EXPO_PUBLIC_LOCAL_SERVICES_URL || undefined
  : undefined;
