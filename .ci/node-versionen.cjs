// Loaded into every Node process through NODE_OPTIONS by .ci/node-versionen: notes the version and
// the script of each process, so one can see that a whole run stays on the project's Node.
const { appendFileSync } = require('node:fs');

const log = process.env.KOLBIRRA_NODE_LOG;
if (log) {
  const skript = process.argv.slice(1, 3).join(' ') || '(ohne Skript)';
  appendFileSync(log, `${process.version} ${process.pid} ${skript}\n`);
}
