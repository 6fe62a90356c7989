import { SpinLoading } from 'antd-mobile';
import type { ReactElement } from 'react';

/** The one loading look of a page or list that has nothing to show yet: the blue spinner. */
export function LoadingSpinner(): ReactElement {
  return <SpinLoading color="primary" aria-label="加载中" />;
}
