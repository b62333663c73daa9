import axios, { type AxiosStatic } from 'axios';

/**
 * Under the React Native test preset axios resolves to its browser build, whose adapters cannot reach a
 * socket here. The node build's http adapter makes every HttpService created afterwards talk to the real
 * local server.
 */
export function installNodeHttpAdapter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the node build is not an ES module here
  const nodeAxios = require('axios/dist/node/axios.cjs') as AxiosStatic;
  axios.defaults.adapter = nodeAxios.getAdapter('http');
}
