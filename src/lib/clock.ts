/** The source of "now". Injected wherever a result depends on the present moment, so tests fix it. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };
