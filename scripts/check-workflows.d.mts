/** The schema problems of one workflow file, as lines for a person; empty when it is valid. */
export declare function workflowProblems(repoDir: string, path: string): string[];

/** The workflow files of a repository folder. */
export declare function workflowFiles(repoDir: string): string[];
