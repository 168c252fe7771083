export class InitEvent {
  /** The interface's locale name, from which the settings take the first day of the week. */
  constructor(readonly localeName?: string) {}
}
export type SplashEvent = InitEvent;
