import type { ReactNode } from 'react';

export interface RootViewProps {
  children: ReactNode;
}

/** The view around every screen: what the platform needs at the root, filling the window. */
export type RootViewComponent = (props: RootViewProps) => ReactNode;
