import { type CloudRecord, type CloudTree, CloudTreeWriteError } from './cloud_tree';

/**
 * The cloud tree behind an HTTP route that takes each set as a PUT of the record's JSON to the route
 * followed by the path, with the user's ID token. The end-to-end build writes to the backend test double
 * this way, which refuses another uid's path as the database rules do; the app's own builds never set
 * its address. A set resolves on the route's answer, which comes once the double has stored the record.
 */
export class HttpCloudTree implements CloudTree {
  constructor(
    /** The tree route, without a trailing slash. */
    private readonly treeUrl: string,
    private readonly getToken: () => Promise<string | undefined>,
  ) {}

  async set(path: string, record: CloudRecord): Promise<void> {
    const segments = path
      .split('/')
      .filter((key) => key !== '')
      .map(encodeURIComponent);
    const token = await this.getToken();
    const response = await fetch(`${this.treeUrl}/${segments.join('/')}`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(record),
    });
    if (!response.ok) {
      throw new CloudTreeWriteError(
        `http-${response.status}`,
        `The tree refused the write to ${path}: ${response.status}`,
      );
    }
  }
}
