// Stands in for the Firebase web SDK, which the web build does not ship:
// push on the web goes through the browser's Notification API instead.
export const getMessaging = () => {
  throw new Error('Firebase messaging is not available in the web build');
};
export const getToken = getMessaging;
export const deleteToken = getMessaging;
export const onMessage = getMessaging;
export const isSupported = async () => false;
export const initializeApp = getMessaging;
export default {};
