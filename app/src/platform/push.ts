/** Push topics the device listens to. */
export interface PushTopics {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/** Only the app build receives push messages: the web build joins and leaves nothing. */
export const pushTopics: PushTopics = {
  subscribe: async () => {},
  unsubscribe: async () => {},
};
