/** The files git keeps under the app's native projects, relative to the app folder. */
export declare function committedFiles(appDir: string): string[];

/** Which of the paths (relative to the app folder) git would ignore there. */
export declare function ignoredBy(appDir: string): (paths: readonly string[]) => Set<string>;

/** What `cap sync` changes in the committed projects, as lines for a person; empty when nothing changes. */
export declare function capSyncDrift(appDir: string, files?: readonly string[], isIgnored?: (paths: readonly string[]) => Set<string>): string[];
