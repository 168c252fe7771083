/** Starts the live list of the user's tags; the holder's only event. */
export class LoadTagsEvent {}

export type TagsEvent = LoadTagsEvent;
