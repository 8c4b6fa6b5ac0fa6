/** The colour roles every screen picks its colours from. Values are CSS colours. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly background: string;
  readonly onSurface: string;
  readonly onBackground: string;
}

export interface OrvTheme {
  readonly colorScheme: ColorScheme;
  /** Background of every title bar. */
  readonly appBarBackground: string;
  /** CSS font-family list; Rubik is bundled, the rest only covers the moment before it loads. */
  readonly fontFamily: string;
}

/** The one theme of every edition. */
export const lightTheme: OrvTheme = {
  colorScheme: {
    primary: '#007eb4',
    onPrimary: '#ffffff',
    secondary: '#e3f1f8',
    onSecondary: '#f6f6f6',
    tertiary: '#000000',
    onTertiary: '#ffffff',
    error: '#b00020',
    onError: '#ffffff',
    surface: '#ffffff',
    background: '#ffffff',
    onSurface: '#000000',
    onBackground: '#000000',
  },
  appBarBackground: '#000000',
  fontFamily: "'Rubik', system-ui, sans-serif",
};

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The custom properties a theme defines: `--color-primary`, `--color-on-primary` ... one per role, plus
 * `--color-app-bar` and `--font-family`. global.css carries the same values as defaults, so the first frame
 * is already painted in the theme's colours.
 */
export function themeCssVariables(theme: OrvTheme): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.colorScheme)) variables[`--color-${kebab(role)}`] = value;
  variables['--color-app-bar'] = theme.appBarBackground;
  variables['--font-family'] = theme.fontFamily;
  return variables;
}

/** Writes the theme's custom properties on `target` (the document's root element unless given). */
export function applyTheme(
  theme: OrvTheme = lightTheme,
  target: HTMLElement = document.documentElement,
): void {
  for (const [name, value] of Object.entries(themeCssVariables(theme))) target.style.setProperty(name, value);
}
