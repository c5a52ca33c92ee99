// The screen-orientation port: the app allows the two portrait orientations only.

export interface ScreenOrientationPort {
  lockPortrait(): Promise<void>;
}
