import type { ReactNode } from 'react';
import { HeaderClip } from '../../../../../core/widgets/home_layout';

/** Keeps of its child the region above the curved lower edge. */
export function CustomClipPath({ children }: { children: ReactNode }) {
  return <HeaderClip>{children}</HeaderClip>;
}
