import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Base address of the support chat's stand-in widget server that this test run started. */
    chatWidgetBase: string;
  }
}

/**
 * The stand-in for the vendor's widget script: it defines the global `fcWidget`, which records each call
 * it gets in `fcWidgetCalls` and tells an unread count of 2 to whoever listens for it.
 */
const widgetScript = `(() => {
  const calls = [];
  const record = (method) => (...args) => void calls.push([method, ...JSON.parse(JSON.stringify(args))]);
  window.fcWidgetCalls = calls;
  window.fcWidget = {
    init: record('init'),
    destroy: record('destroy'),
    setExternalId: record('setExternalId'),
    setTags: record('setTags'),
    open: record('open'),
    track: record('track'),
    on: (event, listener) => {
      calls.push(['on', event]);
      if (event === 'unreadCount:notify') setTimeout(() => listener({ count: 2 }));
    },
    user: { setProperties: record('user.setProperties'), clear: record('user.clear') },
  };
})();`;

/**
 * A loopback HTTP server on an ephemeral port. "/held/NAME/widget.js" answers with the widget script only
 * once "/release/NAME" has been asked for, so a test decides when the script arrives; other paths are 404.
 */
export default async function setup(project: TestProject) {
  const gates = new Map<string, { open: Promise<void>; release: () => void }>();
  const gate = (name: string) => {
    let entry = gates.get(name);
    if (entry === undefined) {
      let release = () => {};
      const open = new Promise<void>((resolve) => {
        release = resolve;
      });
      entry = { open, release };
      gates.set(name, entry);
    }
    return entry;
  };
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const held = /^\/held\/([\w-]+)\/widget\.js$/.exec(path);
    const release = /^\/release\/([\w-]+)$/.exec(path);
    if (held) {
      void gate(held[1]).open.then(() => {
        response.writeHead(200, { 'Content-Type': 'text/javascript' });
        response.end(widgetScript);
      });
    } else if (release) {
      gate(release[1]).release();
      response.writeHead(204, { 'Access-Control-Allow-Origin': '*' });
      response.end();
    } else {
      response.writeHead(404, { 'Access-Control-Allow-Origin': '*' });
      response.end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  project.provide('chatWidgetBase', `http://127.0.0.1:${port}`);
  return () => {
    for (const { release } of gates.values()) release();
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
}
