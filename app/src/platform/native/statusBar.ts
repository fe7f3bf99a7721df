import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { logDiagnostic } from '../../utils/diagnostics';

/**
 * The system bars over the app's own: light status bar content on the blue top bars (the native projects
 * paint the status bar blue before the page loads), and on Android dark navigation buttons over the tab
 * bar's grey. Cosmetic: a refusal is logged and the app goes on.
 */
export async function styleSystemBars(os: 'android' | 'ios'): Promise<void> {
  try {
    await StatusBar.setStyle({ style: Style.Dark });
    if (os === 'android') await SystemBars.setStyle({ style: SystemBarsStyle.Light, bar: SystemBarType.NavigationBar });
  } catch (error) {
    logDiagnostic('系统栏样式设置失败', error);
  }
}
