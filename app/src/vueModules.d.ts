// Lint's type checker reads .ts files without Vue's language plugin; vue-tsc resolves the real components first.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<Record<string, unknown>, Record<string, unknown>, unknown>;
  export default component;
}
