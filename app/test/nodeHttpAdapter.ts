import type axios from 'axios';

// The app resolves axios's browser build, which has no transport under jest; the Node build's
// http adapter works with any axios instance.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios: typeof axios = require('axios/dist/node/axios.cjs');

export const nodeHttpAdapter = nodeAxios.getAdapter('http');
