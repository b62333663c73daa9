import type { AxiosAdapter } from 'axios';

// Under Jest the app resolves axios's browser build, whose transports do not exist here; the node build's
// http transport talks to the real local test server instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter: (name: string) => AxiosAdapter };

export const nodeHttpAdapter: AxiosAdapter = nodeAxios.getAdapter('http');
