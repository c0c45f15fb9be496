/**
 * The modes of the home page, chosen by the route argument "from": the manager's own workers
 * ("home", "myStation") and the three choosers (invite, assign a work order, bind a monthly order).
 */
export type HomeMode = 'home' | 'myStation' | 'allStation' | 'order' | 'monthOrder';

const MODES: readonly HomeMode[] = ['home', 'myStation', 'allStation', 'order', 'monthOrder'];

export function homeModeOf(from: unknown): HomeMode {
  return MODES.includes(from as HomeMode) ? (from as HomeMode) : 'home';
}

/** The chooser modes: the list selects workers and confirms at the bottom instead of opening cards. */
export function isChooser(mode: HomeMode): boolean {
  return mode === 'allStation' || mode === 'order' || mode === 'monthOrder';
}

/** Which page the home page shows: the map of workers or their list. */
export type WorkerDataType = 'map' | 'list';
