/** What an analytics property may hold: the value kinds every analytics service accepts. */
export type AnalyticsValue = string | number | boolean | readonly string[] | null;

/** An event's or a user's properties, in insertion order. */
export type AnalyticsProperties = Readonly<Record<string, AnalyticsValue>>;
