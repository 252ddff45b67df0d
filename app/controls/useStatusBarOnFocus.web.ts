import type { StatusBarLook } from './statusBarLook';

/** A page has no status bar to set. */
export function useStatusBarOnFocus(_look?: StatusBarLook | null): void {}

export default useStatusBarOnFocus;
