// @ts-check
// Starts the stand-in backend: `node stub-api/server.mjs` (port from KOVIX_STUB_PORT, default 8787).
import { createStubServer } from './app.mjs';

const port = Number(process.env.KOVIX_STUB_PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`KOVIX_STUB_PORT is not a port: ${process.env.KOVIX_STUB_PORT}`);
  process.exit(1);
}

const stub = await createStubServer({ port });
console.log(`Kovix stub API listening on ${stub.url} (API under /api, media under /storage, controls under /__stub)`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    void stub.close().finally(() => process.exit(0));
  });
}
