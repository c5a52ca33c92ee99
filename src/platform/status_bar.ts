// The system status bar: the brightness of its icons, its background and whether the page reaches under it.

export interface StatusBarStyle {
  /** Brightness of the icons: dark icons on a light bar, light icons on a dark bar. */
  iconBrightness: 'light' | 'dark';
  /** CSS colour of the bar's background ("#RRGGBB" or "#RRGGBBAA"; transparent lets the page show). */
  backgroundColor: string;
  /** The page is drawn under the bar. */
  overlaysPage: boolean;
}

export interface StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void>;
  show(): Promise<void>;
  hide(): Promise<void>;
}
