/**
 * A messaging service for the browser build, installed before the app loads: the test opens a
 * message with `window.__openPush(data)`, as a tap on a notification would.
 */
export const PUSH_STAND_IN = `
  (() => {
    const opened = [];
    window.__openPush = (data) => opened.forEach((listener) => listener({ data, messageId: 'e2e-' + Date.now(), notification: { title: 'Protected order', body: 'The buyer answered.' } }));
    window.__velmoPush = {
      start: async () => {},
      requestPermission: async () => {},
      getToken: async () => 'e2e-device-token',
      onTokenRefresh: () => () => {},
      onMessage: () => () => {},
      onMessageOpenedApp: (listener) => {
        opened.push(listener);
        return () => opened.splice(opened.indexOf(listener), 1);
      },
      initialMessage: async () => null,
    };
  })();
`;
