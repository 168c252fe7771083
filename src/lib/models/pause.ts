import { bool, dateTime, defineValue, text } from './built_value';

/** A break within a work entry. A paid pause counts as worked time; a clock-in's running pause ends where it starts. */
export const Pause = defineValue('Pause', {
  id: text(),
  from: dateTime(),
  to: dateTime(),
  isPaid: bool(),
});
export type Pause = InstanceType<typeof Pause>;

export const PauseBuilder = Pause.Builder;
export type PauseBuilder = InstanceType<typeof Pause.Builder>;
