import type { App } from 'vue';
import { logDiagnostic } from './diagnostics';
import { isReported } from './requestErrors';

/**
 * The end of every failure nobody else handles: a failed service call has already been told to
 * the member by the request layer; anything else is a fault worth a diagnostic line.
 */
export function handleFailure(error: unknown): void {
  if (!isReported(error)) logDiagnostic('未处理的错误', error);
}

/** Screens' async handlers end here: Vue hands their rejections to its error handler. */
export function installFailureHandler(app: App, target: Pick<Window, 'addEventListener'> = window): void {
  app.config.errorHandler = (error) => handleFailure(error);
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    handleFailure(event.reason);
  });
}
