export declare const OUT_DIR: string;
export declare const STAMP_FILE: string;
/** The build's input files, relative to the repository, tests left out. */
export declare function inputFiles(root: string): string[];
/** Every environment setting the build set-up reads. */
export declare function settingNames(root: string): string[];
/** One hash of the input files and the settings' values. */
export declare function sourceStamp(root: string, env: Record<string, string | undefined>): string;
/** True when there is no build, or it was made from other inputs. */
export declare function needsBuild(root: string, env: Record<string, string | undefined>, stamp?: string): boolean;
export declare function recordBuild(root: string, stamp: string): void;
