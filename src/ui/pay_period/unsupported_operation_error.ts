/** An operation that the value it was called on does not offer (a custom pay period cannot be computed or stepped). */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}
