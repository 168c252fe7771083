/** One setting: its preference key and its value in memory, unset until read or changed. */
export class UserSettingsItem<T> {
  private current: { value: T } | undefined;

  constructor(readonly key: string) {}

  get value(): T {
    if (!this.current) throw new Error(`The setting ${this.key} is read before UserSettings.init has completed`);
    return this.current.value;
  }

  set value(value: T) {
    this.current = { value };
  }
}
