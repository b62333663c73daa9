import { installNodeHttpAdapter } from './node-http-adapter';

// Importing the support is enough to make HttpService reach the local server.
installNodeHttpAdapter();

export { installNodeHttpAdapter } from './node-http-adapter';
export { nodeFetch } from './node-fetch';
export { startScriptableServer, unusedPort } from './scriptable-server';
export type { RecordedRequest, Reply, ReplyScript, ScriptableServer } from './scriptable-server';
export { messageOf } from './failure-message';
