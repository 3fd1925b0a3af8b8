// @ts-check
// The app with the stand-in backend: the stub on 127.0.0.1 (port KOVIX_STUB_PORT, default 8787) and the Vite dev
// server, which proxies /api and /storage to it (vite.config.ts reads the same variable). The dev app sends no
// X-Stub-World header, so it uses the stub's default world; e2e runs can share this stub, each test in a world of its own.
import { spawn } from 'node:child_process';

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
/** @param {string} cmd @param {string[]} args */
function start(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

start(process.execPath, ['stub-api/server.mjs']);
start('npx', ['vite', '--host', '127.0.0.1']);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
