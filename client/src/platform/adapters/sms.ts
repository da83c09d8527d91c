import type { SmsInbox } from '../ports.ts';

/** No SMS reading in a browser, nor on Android until a native adapter exists. */
export const unreadableSms: SmsInbox = {
  canRead: false,
  watch: async () => () => {},
};
