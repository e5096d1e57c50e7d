// Whether a framed page may run its scripts (a module of its own, so a screen can name the mode
// without loading the frame's code).
export enum JavascriptMode {
  disabled = 'disabled',
  unrestricted = 'unrestricted',
}
