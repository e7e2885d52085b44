/**
 * Metro's build-time call that fetches a split-off script and registers its modules without
 * running them; the `import()` of the same path later runs them.
 */
declare function __prefetchImport(path: string): void;
