/**
 * Types for TypeScript callers; bundleServer resolves to the output path.
 */
export declare const serverDir: string;
export declare const distDir: string;
export declare function bundleServer(entry?: string, outName?: string): Promise<string>;
