import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { logDiagnostic } from '../../utils/diagnostics';

export type TextZoomControl = Pick<TextZoomPlugin, 'getPreferred' | 'set'>;

/**
 * Sizes the web view's text as the system's font-size setting asks (1.3 is 130 %). Run at start-up and
 * again when the app comes back to the front, since the setting may have changed meanwhile. A refusal
 * leaves the text at its current size: the app stays usable, so it is logged and not shown.
 * Resolves with the zoom now in force, or null when it was left alone.
 */
export async function applySystemTextZoom(zoom: TextZoomControl = TextZoom): Promise<number | null> {
  try {
    const { value } = await zoom.getPreferred();
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
      logDiagnostic('系统字号不可用', value);
      return null;
    }
    await zoom.set({ value });
    return value;
  } catch (error) {
    logDiagnostic('系统字号设置失败', error);
    return null;
  }
}
