/** Stored data that cannot be what it claims to be (an unknown entry type, a pay without an owner). */
export class StateError extends Error {
  constructor(message = '') {
    super(message);
    this.name = 'StateError';
  }
}
