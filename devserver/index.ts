/*
 * Starts the server on loopback and keeps it running until a signal closes it.
 */
import { buildDevServer } from './app';

async function main() {
  // An empty PORT also gives 0, since `??` replaces only a missing value.
  const port = Number(process.env.PORT ?? 4010);
  const host = '127.0.0.1';
  const { app } = await buildDevServer({ logger: process.env.DEVSERVER_LOG === '1' });
  const address = await app.listen({ port, host });
  // Test harnesses read this line to learn the port when PORT=0.
  console.log(`[devserver] listening on ${address}`);
  const stop = () => {
    app.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('[devserver] failed to start', error);
  process.exit(1);
});
