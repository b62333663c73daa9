export declare const FINISHED_MARKER: string;
/** Compresses the build in `dir`; returns how many copies were written. */
export declare function precompressWebBuild(dir: string): number;
