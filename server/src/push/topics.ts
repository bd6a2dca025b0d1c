// The push topics the phones join: the one place that names them, so that a change of how a
// user's topic is named reaches every message sent to it.

/** A user's own topic, joined by the app on the home screen. */
export const userTopic = (userId: number) => String(userId);

/** The topic of all of a shop's customers. */
export const shopTopic = (shopId: number) => `shop${shopId}`;
