export type BarStyle = 'standard' | 'custom';
export type TransparentMode = 'always' | 'auto';

export interface RouteMeta {
  path: string;
  title: string;
  bar: BarStyle;
  pullDown?: boolean;
  transparent?: TransparentMode;
  /** A root screen: the system back action leaves the app. */
  isQuit?: boolean;
  isTabBar?: boolean;
  /** The query keys the screen reads. */
  query?: readonly string[];
}

export interface TabItem {
  path: string;
  text: string;
  icon: string;
  selectedIcon: string;
}
