/**
 * The request setup of the benchmark's load threads: autocannon loads it in each thread by its
 * path and calls its export for every request, which names its read in `read`. Each thread draws
 * from a seed of its own, so that no two walk the same ids in step.
 */
const { threadId } = require('node:worker_threads');

const { requestPaths } = require('./requestPaths.ts');

const paths = requestPaths(23 + threadId);

module.exports = (request) => ({ ...request, path: paths[request.read]() });
