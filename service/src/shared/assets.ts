/**
 * Records keep site-relative addresses ("/static/...", "/uploads/..."); answers carry absolute ones,
 * because the app may run on another origin (a dev server, a phone) than the service.
 */
export interface Assets {
  url(path: string | null | undefined): string;
  html(content: string): string;
  /** A JSON-array text of `{ url, ... }` records, with each `url` made absolute. */
  fileList(text: string): string;
}

const OWN_PATH = /^\/(?:static|uploads)\//;

export function assetsAt(base: string): Assets {
  const root = base.replace(/\/$/, '');
  const url = (path: string | null | undefined): string => {
    if (!path) return '';
    return OWN_PATH.test(path) ? root + path : path;
  };
  return {
    url,
    html: (content) => content.replace(/(\s(?:src|href)=")(\/(?:static|uploads)\/)/g, `$1${root}$2`),
    fileList(text) {
      if (text.trim() === '') return '';
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        // A broken list is passed on as it is; the app shows no documents for it.
        return text;
      }
      if (!Array.isArray(parsed)) return text;
      return JSON.stringify(
        parsed.map((item: unknown) =>
          typeof item === 'object' && item !== null && 'url' in item && typeof item.url === 'string'
            ? { ...item, url: url(item.url) }
            : item,
        ),
      );
    },
  };
}
