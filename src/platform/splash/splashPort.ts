/** The native splash screen, kept up until the first screen asks to hide it. */
export interface SplashPort {
  keepUntilHidden(): void;
  hide(): void;
}
