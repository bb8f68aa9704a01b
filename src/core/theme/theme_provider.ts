import { preferences } from '@/core/storage/preferences';
import { Notifier } from '@/core/providers/notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'ps_theme_mode';

function fromString(value: string | null): ThemeMode {
  return value === 'light' || value === 'dark' ? value : 'system';
}

/** The user's choice of look, kept in the plain preferences across sign-outs. */
export class ThemeNotifier extends Notifier<ThemeMode> {
  constructor() {
    super('system');
    void this.loadFromPrefs();
  }

  async setTheme(mode: ThemeMode): Promise<void> {
    this.setState(mode);
    await preferences.setString(THEME_MODE_KEY, mode);
  }

  private async loadFromPrefs(): Promise<void> {
    const stored = fromString(await preferences.getString(THEME_MODE_KEY));
    if (stored !== this.state) this.setState(stored);
  }
}

let instance: ThemeNotifier | undefined;

/** The process-wide theme notifier, made on first read. */
export function themeProvider(): ThemeNotifier {
  return (instance ??= new ThemeNotifier());
}
