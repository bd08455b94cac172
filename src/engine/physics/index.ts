// Public names of this part of the engine; re-exported by ../index.ts.
export {};
