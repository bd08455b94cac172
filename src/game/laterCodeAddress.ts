/** The later code chunk's address in the page: the page build writes it (vite.config.ts); null elsewhere. */
export const LATER_CODE_ADDRESS: string | null = null;
