import { createServer, type ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { browserPath } from '../test/findBrowser';

let server: ViteDevServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  // The browser first: without one the run stops here, before any browser test, with what to do.
  // The test files' own look-ups then take the path found here at once.
  try {
    process.env.CHROMIUM_PATH = await browserPath();
  } catch (e) {
    // A thrown setup error would show under "no test files found"; the message is all there is to say.
    console.error(`\n${(e as Error).message}\n`);
    process.exit(1);
  }
  server = await createServer({
    configFile: 'vite.config.ts',
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('dev server has no address');
  project.provide('baseUrl', url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
