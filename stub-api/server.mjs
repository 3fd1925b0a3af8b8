// @ts-check
// Starts the stand-in backend: `node stub-api/server.mjs` (port from KOVIX_STUB_PORT, default 8787).
import { createStubServer } from './app.mjs';

const port = Number(process.env.KOVIX_STUB_PORT ?? '8787');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`KOVIX_STUB_PORT is not a port: ${process.env.KOVIX_STUB_PORT}`);
  process.exit(1);
}

/** What already listens on the port, as far as a stand-in's identity route tells. */
async function occupant() {
  try {
    const res = await fetch(`http://127.0.0.1:${port}/__stub/identity`, { signal: AbortSignal.timeout(1_000) });
    return `GET /__stub/identity answered ${res.status}: ${(await res.text()).replace(/\s+/g, ' ').slice(0, 160)}`;
  } catch (error) {
    return `GET /__stub/identity failed: ${error instanceof Error ? error.message : String(error)}`;
  }
}

let stub;
try {
  stub = await createStubServer({ port });
} catch (error) {
  if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use (${await occupant()}). Stop that server or set KOVIX_STUB_PORT to a free port.`);
    process.exit(1);
  }
  throw error;
}
console.log(`Kovix stub API listening on ${stub.url} (API under /api, media under /storage, controls under /__stub)`);

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.once(signal, () => {
    void stub.close().finally(() => process.exit(0));
  });
}
