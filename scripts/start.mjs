// Runs the app's dev server and, beside it, the local stand-in for the dev backend.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const versionAnswerFile = fileURLToPath(new URL('../dev_backend/version_check.json', import.meta.url));

const vite = await createServer();
await vite.listen();
vite.printUrls();

let backend = null;
try {
  // Vite loads the stand-in's TypeScript, so it serves the very legal texts the app ships.
  const { startDevBackend } = await vite.ssrLoadModule('/dev_backend/start_dev_backend.ts');
  backend = await startDevBackend({ versionAnswerFile, log: (line) => console.log(`[dev backend] ${line}`) });
  console.log(`  ➜  Dev backend stand-in: ${backend.url} (/privacy, /terms, /api/public/version/check)`);
} catch (error) {
  console.warn(
    `  ➜  Dev backend stand-in not started: ${error instanceof Error ? error.message : String(error)}`,
  );
}

async function stop() {
  await Promise.allSettled([vite.close(), backend?.close()]);
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop());
