// `npm start`: build the asset bundles, then serve the game page and print its address.
import { execSync } from 'node:child_process';
import { createServer } from 'vite';

execSync('npm run --silent assets', { stdio: 'inherit' });
const port = Number(process.env.PORT ?? 5173);
const server = await createServer({ configFile: 'vite.config.ts', server: { port } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Torvane is running at ${url}`);
console.log(`The local portal page is at ${url}portal.html`);
