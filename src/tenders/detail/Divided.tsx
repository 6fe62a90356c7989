import { Fragment, type ReactElement } from 'react';

/** Children one below the other, thin lines between them indented past their icons. */
export function Divided({ indent, color = '#EEEEEE', children }: { readonly indent: number; readonly color?: string; readonly children: ReactElement[] }): ReactElement {
  return (
    <>
      {children.map((child, i) => (
        <Fragment key={child.key ?? i}>
          {i > 0 && <div style={{ height: 0.5, background: color, marginLeft: indent }} />}
          {child}
        </Fragment>
      ))}
    </>
  );
}
