/** Facts of the package that no web file states. */
export declare const PACKAGE_FACTS: {
  statusBarColor: string;
  invitePath: string;
  usage: Readonly<Record<string, string>>;
  /** Every permission the app declares, with the last Android API level it is asked on (null: every level). */
  androidPermissions: Readonly<Record<string, string | null>>;
  wechatActivities: readonly string[];
  wechatQuerySchemes: readonly string[];
  wechatSdk: string;
  /** Required-reason APIs (category: reason) each plugin uses, for the app's privacy manifest. */
  privacyReasons: Readonly<Record<string, Readonly<Record<string, string>>>>;
  collectedData: readonly string[];
};

/** Every problem found in the native projects under the app folder, as lines for a person; empty when in step. */
export declare function checkNativeProjects(appDir: string): string[];
