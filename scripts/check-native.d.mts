/** Facts of the package that no web file states. */
export declare const PACKAGE_FACTS: {
  statusBarColor: string;
  invitePath: string;
  usage: Readonly<Record<string, string>>;
  androidPermissions: readonly string[];
  wechatActivities: readonly string[];
};

/** Every problem found in the native projects under the app folder, as lines for a person; empty when in step. */
export declare function checkNativeProjects(appDir: string): string[];
