/**
 * The physics library chunk's address in the page: the page build writes it (vite.config.ts);
 * null elsewhere.
 */
export const PHYSICS_CHUNK_ADDRESS: string | null = null;
