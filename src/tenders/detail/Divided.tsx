import { Fragment, type ReactElement } from 'react';
import './Divided.css';

/** Children one below the other, thin lines between them indented past their icons. */
export function Divided({ indent, tone = 'grey', children }: { readonly indent: number; readonly tone?: 'grey' | 'cool'; readonly children: ReactElement[] }): ReactElement {
  return (
    <>
      {children.map((child, i) => (
        <Fragment key={child.key ?? i}>
          {i > 0 && <div className={`vesk-divided__line vesk-divided__line--${tone}`} style={{ marginLeft: indent }} />}
          {child}
        </Fragment>
      ))}
    </>
  );
}
