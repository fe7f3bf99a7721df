import type { HistoryPort } from './navigation';

interface StackState {
  tavrinDepth: number;
}

/** The browser's history as the screen stack's mirror; its back and forward buttons report here. */
export function browserHistory(onMoved: (depth: number, url: string) => void): HistoryPort {
  window.addEventListener('popstate', (event) => {
    const state = event.state as StackState | null;
    onMoved(typeof state?.tavrinDepth === 'number' ? state.tavrinDepth : 0, location.pathname + location.search);
  });
  return {
    push: (url, depth) => window.history.pushState({ tavrinDepth: depth } satisfies StackState, '', url),
    replace: (url, depth) => window.history.replaceState({ tavrinDepth: depth } satisfies StackState, '', url),
    go: (delta) => window.history.go(delta),
  };
}
