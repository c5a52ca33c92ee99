/** A launch colour palette: ten "#RRGGBB" texts used before a venue theme is chosen. */
export class DefaultColor {
  constructor(
    readonly background: string,
    readonly onBackground: string,
    readonly primary: string,
    readonly onPrimary: string,
    readonly secondary: string,
    readonly onSecondary: string,
    readonly error: string,
    readonly onError: string,
    readonly surface: string,
    readonly onSurface: string,
  ) {}
}
