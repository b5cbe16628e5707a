/**
 * Design-size scaling: the app is drawn for 375 × 812. Lengths given in
 * design pixels scale by width (w, fonts) or height (h); a height below 700
 * counts as 700 (split screen). On a window wider than a phone the app keeps a
 * phone-width column instead of being scaled up.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
export const MAX_COLUMN_WIDTH = 430;
const MIN_HEIGHT = 700;

export interface ScreenFactors {
  width: number;
  height: number;
  sw: number;
  sh: number;
}

export function factorsFor(viewportWidth: number, viewportHeight: number): ScreenFactors {
  const width = Math.min(viewportWidth, MAX_COLUMN_WIDTH);
  const height = viewportHeight;
  return { width, height, sw: width / DESIGN_WIDTH, sh: Math.max(height, MIN_HEIGHT) / DESIGN_HEIGHT };
}

let current: ScreenFactors = factorsFor(DESIGN_WIDTH, DESIGN_HEIGHT);

export const screen = {
  get factors(): ScreenFactors {
    return current;
  },
  /** Design pixels scaled by width, in CSS pixels. */
  w: (n: number) => n * current.sw,
  h: (n: number) => n * current.sh,
  r: (n: number) => n * Math.min(current.sw, current.sh),
  sp: (n: number) => n * current.sw,
};

/** CSS lengths that follow the factors live: --sw, --sh and --sr are one design pixel as a CSS length. */
export const css = {
  w: (n: number) => `calc(${n} * var(--sw))`,
  h: (n: number) => `calc(${n} * var(--sh))`,
  r: (n: number) => `calc(${n} * var(--sr))`,
  sp: (n: number) => `calc(${n} * var(--sw))`,
};

/** Recomputes the factors now and on every resize; writes them as --sw, --sh, --sr (lengths) and --app-width. */
export function startScreenScaling(win: Window = window): () => void {
  const apply = () => {
    current = factorsFor(win.innerWidth, win.innerHeight);
    const root = win.document.documentElement.style;
    root.setProperty('--sw', `${current.sw}px`);
    root.setProperty('--sh', `${current.sh}px`);
    root.setProperty('--sr', `${Math.min(current.sw, current.sh)}px`);
    root.setProperty('--app-width', `${current.width}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
