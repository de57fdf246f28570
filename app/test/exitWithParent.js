// Preloaded into the reference server started for tests. File descriptor 3 is a pipe from the
// test process (stdin is not used: tsx takes it over), so when that process ends in any way,
// even killed, the pipe closes and the server stops itself through its own SIGTERM shutdown.
const { Socket } = require('net');

const lifeline = new Socket({ fd: 3, readable: true, writable: false });
const stop = () => process.kill(process.pid, 'SIGTERM');
lifeline.on('end', stop);
lifeline.on('error', stop);
lifeline.resume();
lifeline.unref();
