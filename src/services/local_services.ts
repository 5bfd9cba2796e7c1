// Android and iOS always talk to Firebase: `npm start`'s stand-ins listen on the developer's
// computer, which a phone's 127.0.0.1 is not.
export const localServicesUrl: string | undefined = undefined;
