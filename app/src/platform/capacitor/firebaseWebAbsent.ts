// The messaging plugin's browser version needs Firebase's web SDK, which the phone apps never run:
// the app build resolves `firebase/messaging` here, and any call says so.

const absent = (): never => {
  throw new Error('Firebase web messaging is not part of the phone apps');
};

export const deleteToken = absent;
export const getMessaging = absent;
export const getToken = absent;
export const isSupported = async () => false;
export const onMessage = absent;
