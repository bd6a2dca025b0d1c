import { phoneServices } from './phone';

/** Push topics the device listens to. */
export interface PushTopics {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/** Only a build with push messages joins or leaves a topic; the web build does nothing. */
export const pushTopics: PushTopics = {
  subscribe: async (topic) => phoneServices()?.push.subscribe(topic),
  unsubscribe: async (topic) => phoneServices()?.push.unsubscribe(topic),
};
