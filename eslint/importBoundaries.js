// Which folder may import which: the layering that keeps screens, shared pieces and the service apart.
import { dirname, relative, resolve, sep } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);
const inApp = (path, folder) => path.startsWith(`app/src/${folder}/`) || path === `app/src/${folder}`;

/** The service may read the app's pure rules and the shared contract, nothing else of it. */
const SERVICE_MAY_READ = ['app/src/domain/', 'app/src/contract/', 'app/src/utils/catalogue.ts', 'app/src/types/envelope.ts'];

/** The contract is shared with the service: it reads the catalogue and the domain rules, nothing else of the app. */
const CONTRACT_MAY_READ = ['app/src/contract/', 'app/src/domain/', 'app/src/utils/catalogue'];

/** Why `from` may not import `to` (both relative to the repository), or null when it may. */
export function boundaryBreach(from, to, typeOnly = false) {
  // A test may walk a flow across several screens; the screens themselves stay apart.
  if (inApp(from, 'pages') && !from.endsWith('.test.ts') && inApp(to, 'pages') && dirname(from) !== dirname(to)) {
    return "a screen imports only its own folder's modules; shared logic belongs in components, composables, utils or domain";
  }
  if (inApp(from, 'components') && !from.endsWith('.test.ts') && inApp(to, 'pages')) return 'a shared component never imports a screen';
  if (inApp(from, 'domain') && to.startsWith('app/') && !inApp(to, 'domain')) return 'the domain rules import nothing of the app';
  if (inApp(from, 'contract') && to.startsWith('app/') && !CONTRACT_MAY_READ.some((allowed) => to.startsWith(allowed))) {
    return 'the contract reads only the catalogue and the domain rules: the service shares it';
  }
  if (from.startsWith('app/src/') && !inApp(from, 'contract') && !from.endsWith('.test.ts') && inApp(to, 'contract') && !typeOnly) {
    return 'the app takes only types from the contract (import type): its schemas are the service\'s to run';
  }
  if (inApp(from, 'platform') && to.replace(/\.ts$/, '') === 'app/src/utils/navigation') return 'a platform adapter never drives navigation';
  if (from.startsWith('service/') && to.startsWith('app/') && !SERVICE_MAY_READ.some((allowed) => to.startsWith(allowed))) {
    return 'the service reads only the domain rules and the shared contract of the app';
  }
  const composesService = from === 'service/src/app.ts' || from.startsWith('service/src/routes/') || from.startsWith('service/src/test/');
  if (from.startsWith('service/src/') && !composesService && to.startsWith('service/src/routes/')) {
    return "an area module of the service never imports a routes file: the routes stand over the areas";
  }
  return null;
}

function check(context, node) {
  const specifier = node.source?.value;
  if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
  const from = relative(root, context.filename).split(sep).join('/');
  const to = relative(root, resolve(dirname(context.filename), specifier)).split(sep).join('/');
  const breach = boundaryBreach(from, to, node.importKind === 'type' || node.exportKind === 'type');
  if (breach) context.report({ node: node.source, message: `${specifier}: ${breach}` });
}

export default {
  rules: {
    layers: {
      meta: { type: 'problem', schema: [] },
      create: (context) => ({
        ImportDeclaration: (node) => check(context, node),
        ImportExpression: (node) => check(context, node),
        ExportNamedDeclaration: (node) => check(context, node),
        ExportAllDeclaration: (node) => check(context, node),
      }),
    },
  },
};
