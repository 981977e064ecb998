// The one call of React's scheduler the web app makes (the package ships no types).
declare module "scheduler" {
  /** Sets how often React yields to the browser while it renders; 0 restores the default (5 ms slices). */
  export function unstable_forceFrameRate(fps: number): void;
}
