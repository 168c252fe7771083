/**
 * The module of a view could not be fetched (offline, or a chunk refused by the server). A view that throws it
 * while drawing gets the lazily loaded screen's error view with its retry, not the app's crash handling.
 */
export class ModuleLoadError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'ModuleLoadError';
  }
}
