/** The user's profile document gave no data: it does not exist, or it could be read from nowhere. */
export class FailedToGetUserDataError extends Error {
  constructor() {
    super('Failed to get user profile data.');
    this.name = 'FailedToGetUserDataError';
  }

  override toString(): string {
    return this.message;
  }
}
